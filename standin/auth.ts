import { mintJwt, verifyJwt } from './jwt';
import { header, json, type StandinModule, type StandinReply, type StandinRequest, type Standin } from './server';

// The service's authentication calls under /api/authentication, and the
// control routes that let tests mint tokens with a chosen expiry.

export const AUTH_BASE = '/ArvenetWS4/api/authentication';

export interface StandinUser {
  email: string;
  password: string;
  roles: string[];
  name?: string;
}

export interface PushRegistration {
  username: string;
  idDevice: string;
  mtoken: string;
  authorization: string;
}

/**
 * A reset puts a new object in place of this one, so fetch it through authState on each call; a
 * kept reference would go stale.
 */
export interface AuthState {
  users: Map<string, StandinUser>;
  accessTtlSec: number;
  refreshTtlSec: number;
  /** Whether a renewal answer carries a new refresh token too. */
  rotateRefresh: boolean;
  /** The stand-in's own idea of "now" (ms), for tests on a fake clock; undefined is the real time. */
  nowMs?: number;
  pushRegistrations: PushRegistration[];
}

export const demoAccount = () => ({
  email: process.env.STANDIN_DEMO_EMAIL ?? 'demo@spikelens.local',
  password: process.env.STANDIN_DEMO_PASSWORD ?? 'Demo1234',
});

export const guestAccount = () => ({
  email: process.env.VITE_GUEST_USERNAME || 'guest@spikelens.local',
  password: process.env.VITE_GUEST_PASSWORD || 'guest-password',
});

export function authState(s: Standin): AuthState {
  return s.state.get('auth') as AuthState;
}

/**
 * Falls back to the real clock even while no state is stored yet. Rounds down to whole seconds:
 * nowMs 1700000000999 gives 1700000000.
 */
export function nowSec(s: Standin): number {
  const st = s.state.get('auth') as AuthState | undefined;
  return Math.floor((st?.nowMs ?? Date.now()) / 1000);
}

/** A signed token pair; ttl in seconds from the stand-in's now (negative gives an expired token). */
export function mintPair(
  s: Standin,
  sub: string,
  roles: string[],
  opts: { accessTtlSec?: number; refreshTtlSec?: number; accessExp?: number; refreshExp?: number } = {},
): { access_token: string; refresh_token: string } {
  const st = authState(s);
  const now = nowSec(s);
  // An absolute expiry wins over a lifetime given by the caller, which wins over the configured
  // one. With now at 1000, accessTtlSec -10 gives exp 990, already expired; 0 is kept as a real
  // value because only null and undefined fall through.
  const accessExp = opts.accessExp ?? now + (opts.accessTtlSec ?? st.accessTtlSec);
  const refreshExp = opts.refreshExp ?? now + (opts.refreshTtlSec ?? st.refreshTtlSec);
  return {
    access_token: mintJwt(s.jwtSecret, { sub, roles, exp: accessExp, typ: 'access', jti: nextId() }),
    refresh_token: mintJwt(s.jwtSecret, { sub, roles, exp: refreshExp, typ: 'refresh', jti: nextId() }),
  };
}

let counter = 0;
/**
 * The counter keeps ids apart within one millisecond. Without a distinct id, two tokens with the
 * same claims minted in the same second would be the same string.
 */
const nextId = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

/**
 * The claims of a live access token sent raw in "Authorization" (no scheme
 * word), or undefined. Other modules use it to refuse a call.
 */
export function authorizedClaims(s: Standin, req: StandinRequest): Record<string, unknown> | undefined {
  const raw = header(req, 'authorization');
  if (!raw) return undefined;
  const c = verifyJwt(s.jwtSecret, raw);
  // A token whose exp equals the current second still passes; it is refused one second later.
  if (!c || c.typ !== 'access' || typeof c.exp !== 'number' || c.exp < nowSec(s)) return undefined;
  return c;
}

export const unauthorized = (): StandinReply => ({ status: 401, reason: 'Unauthorized', body: 'Unauthorized' });

function form(req: StandinRequest): URLSearchParams {
  return new URLSearchParams(req.body.toString('utf8'));
}

function contentType(req: StandinRequest): string {
  return (header(req, 'content-type') ?? '').toLowerCase();
}

const text = (body: string, status = 200): StandinReply => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body,
});

export const auth: StandinModule = {
  name: 'auth',
  install(s) {
    // The environment is read again at each reset. Users are keyed by email, so if both accounts
    // were given the same one, the guest entry would replace the demo entry.
    s.onReset(() => {
      const demo = demoAccount();
      const guest = guestAccount();
      const users = new Map<string, StandinUser>();
      users.set(demo.email, { ...demo, roles: ['user'] });
      users.set(guest.email, { ...guest, roles: ['guest'] });
      const st: AuthState = {
        users,
        accessTtlSec: Number(process.env.STANDIN_ACCESS_TTL_SEC ?? 900),
        refreshTtlSec: Number(process.env.STANDIN_REFRESH_TTL_SEC ?? 30 * 24 * 3600),
        rotateRefresh: false,
        pushRegistrations: [],
      };
      s.state.set('auth', st);
    });

    s.route('POST', `${AUTH_BASE}/user`, (req) => {
      // Compares only the start, because the header may go on with a parameter such as a charset.
      if (!contentType(req).startsWith('application/x-www-form-urlencoded')) {
        return { status: 415, reason: 'Unsupported Media Type', body: '' };
      }
      const f = form(req);
      const user = authState(s).users.get(f.get('username') ?? '');
      // An unknown user and a wrong password get the same answer, with status 200: the caller has
      // to tell failure by the body.
      if (!user || user.password !== (f.get('password') ?? '')) return text('unauthorized');
      return json(mintPair(s, user.email, user.roles));
    });

    s.route('POST', `${AUTH_BASE}/refresh`, (req) => {
      if (!contentType(req).startsWith('text/plain')) return { status: 415, reason: 'Unsupported Media Type', body: '' };
      // The whole body is taken as the token, untrimmed, so even a trailing newline makes the
      // signature comparison fail.
      const c = verifyJwt(s.jwtSecret, req.body.toString('utf8'));
      if (!c || c.typ !== 'refresh' || typeof c.exp !== 'number' || c.exp < nowSec(s)) return unauthorized();
      const st = authState(s);
      const roles = Array.isArray(c.roles) ? (c.roles as string[]) : [];
      // Subject and roles are copied from the refresh token, not looked up in users, so changed
      // roles show only after a new sign-in.
      const pair = mintPair(s, String(c.sub), roles);
      return json(st.rotateRefresh ? pair : { access_token: pair.access_token });
    });

    s.route('POST', `${AUTH_BASE}/message_token`, (req) => {
      if (!authorizedClaims(s, req)) return unauthorized();
      const f = form(req);
      // Appended in order of arrival with repeats kept; a missing field becomes an empty string.
      authState(s).pushRegistrations.push({
        username: f.get('username') ?? '',
        idDevice: f.get('id_device') ?? '',
        mtoken: f.get('mtoken') ?? '',
        authorization: header(req, 'authorization') ?? '',
      });
      return text('');
    });

    // Control routes for tests.
    s.route('POST', '/__standin/auth/mint', (req) => {
      const b = req.body.length ? (JSON.parse(req.body.toString('utf8')) as Record<string, unknown>) : {};
      // A value that is not a number, such as "60" in quotes, counts as absent, and mintPair then
      // uses its default.
      const num = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : undefined);
      return json(
        mintPair(s, String(b.sub ?? demoAccount().email), Array.isArray(b.roles) ? (b.roles as string[]) : ['user'], {
          accessTtlSec: num('accessTtlSec'),
          refreshTtlSec: num('refreshTtlSec'),
          accessExp: num('accessExp'),
          refreshExp: num('refreshExp'),
        }),
      );
    });
    s.route('POST', '/__standin/auth/users', (req) => {
      const b = JSON.parse(req.body.toString('utf8')) as StandinUser;
      // Replaces an account with the same email; name is not carried over.
      authState(s).users.set(b.email, { email: b.email, password: b.password, roles: b.roles ?? ['user'] });
      return json({ ok: true });
    });
    s.route('POST', '/__standin/auth/config', (req) => {
      const b = JSON.parse(req.body.toString('utf8')) as Partial<AuthState> & { nowMs?: number | null };
      const st = authState(s);
      if (typeof b.accessTtlSec === 'number') st.accessTtlSec = b.accessTtlSec;
      if (typeof b.refreshTtlSec === 'number') st.refreshTtlSec = b.refreshTtlSec;
      if (typeof b.rotateRefresh === 'boolean') st.rotateRefresh = b.rotateRefresh;
      // Tests for the key itself: leaving nowMs out keeps the current clock, while null returns to
      // the real time.
      if ('nowMs' in b) st.nowMs = b.nowMs ?? undefined;
      return json({ ok: true });
    });
    s.route('GET', '/__standin/auth/push_registrations', () => json(authState(s).pushRegistrations));
  },
};
