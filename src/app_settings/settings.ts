// Build-time settings (VITE_* variables). The defaults point at the local
// stand-in of the service, which serves the app from the same origin.

export type Env = Record<string, string | undefined>;

export interface Settings {
  /** Production base URL of the service (every call but the risk models). */
  baseUrl: string;
  /** Development base URL (the risk models). */
  baseUrlDev: string;
  /** The maker's web platform: registration and pages opened in the browser. */
  platformBaseUrl: string;
  /** The product's web site. */
  productSiteUrl: string;
  guestUsername: string;
  guestPassword: string;
  /** 32 ASCII characters: the AES-256 key of the encrypted preference values. */
  preferencesKey: string;
  dpoName: string;
  dpoEmail: string;
  /** Map tiles: a template with {s}, {z}, {x}, {y}. */
  mapTileUrl: string;
  mapTileSubdomains: string[];
  /** Push messages: "firebase", "standin" or "none". */
  pushProvider: 'firebase' | 'standin' | 'none';
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
    vapidKey: string;
  };
  /** Push channel of the local stand-in (server-sent events). */
  standinPushUrl: string;
  /** Collectors of crash reports and analytics; "" sends nothing. */
  crashEndpoint: string;
  analyticsEndpoint: string;
  appVersion: string;
  appBuildNumber: string;
}

/**
 * A build for the end-to-end stories (VITE_TEST_HOOKS=1): it exposes a few internals on window. Read as
 * the build writes the value in, a constant, so that a release build leaves that code out altogether.
 */
export const testHooksBuild: boolean = import.meta.env.VITE_TEST_HOOKS === '1';

/**
 * The settings from build-time variables. An empty value takes the default,
 * except for the two collectors, where "" means that nothing is sent.
 */
export function readSettings(env: Env): Settings {
  const pick = (name: string, fallback: string): string => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const unlessEmpty = (name: string, fallback: string): string => env[name] ?? fallback;
  return {
    baseUrl: pick('VITE_BASE_URL', '/ArvenetWS4'),
    baseUrlDev: pick('VITE_BASE_URL_DEV', '/ArvenetWS_DEV'),
    platformBaseUrl: pick('VITE_PLATFORM_BASE_URL', '/platform'),
    productSiteUrl: pick('VITE_PRODUCT_SITE_URL', '/site/'),
    guestUsername: pick('VITE_GUEST_USERNAME', 'guest@spikelens.local'),
    guestPassword: pick('VITE_GUEST_PASSWORD', 'guest-password'),
    preferencesKey: pick('VITE_PREFERENCES_KEY', 'SpikeLensLocalPreferencesKey0032'),
    dpoName: pick('VITE_DPO_NAME', 'Responsabile Protezione Dati'),
    dpoEmail: pick('VITE_DPO_EMAIL', 'dpo@spikelens.local'),
    mapTileUrl: pick('VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
    mapTileSubdomains: pick('VITE_MAP_TILE_SUBDOMAINS', 'a,b,c').split(','),
    pushProvider: pick('VITE_PUSH_PROVIDER', 'standin') as Settings['pushProvider'],
    firebase: {
      apiKey: pick('VITE_FIREBASE_API_KEY', ''),
      authDomain: pick('VITE_FIREBASE_AUTH_DOMAIN', ''),
      projectId: pick('VITE_FIREBASE_PROJECT_ID', ''),
      messagingSenderId: pick('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: pick('VITE_FIREBASE_APP_ID', ''),
      measurementId: pick('VITE_FIREBASE_MEASUREMENT_ID', ''),
      vapidKey: pick('VITE_FIREBASE_VAPID_KEY', ''),
    },
    standinPushUrl: pick('VITE_STANDIN_PUSH_URL', '/__standin/push/events'),
    crashEndpoint: unlessEmpty('VITE_CRASH_ENDPOINT', '/__standin/crash'),
    analyticsEndpoint: unlessEmpty('VITE_ANALYTICS_ENDPOINT', '/__standin/analytics'),
    appVersion: pick('VITE_APP_VERSION', '1.0.0'),
    appBuildNumber: pick('VITE_APP_BUILD_NUMBER', '1'),
  };
}

const fromEnv = (): Settings => readSettings(import.meta.env as Env);

let current: Settings = fromEnv();

export function settings(): Settings {
  return current;
}

/** Tests point the app at a stand-in on another port, or change a value. */
export function configureSettings(patch: Partial<Settings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = fromEnv();
}

/** The addresses the tile template gives (any sub-domain, any z/x/y), as a pattern over absolute URLs. */
export function tileUrlPattern(template: string, origin: string): RegExp {
  const absolute = template.startsWith('/') ? `${origin}${template}` : template;
  const parts = absolute.split(/(\{[sxyz]\})/);
  const source = parts
    .map((p) => (p === '{s}' ? '[^./]+' : /^\{[xyz]\}$/.test(p) ? '\\d+' : p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}
