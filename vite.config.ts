import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { SPLASH_FACES, SPLASH_PART, splashFamily, type SplashFace } from './src/screen/splash/splash_part.ts';

/**
 * Whether a module is loaded with the entry (a chain of static imports leads to it from there).
 * Those all go into one "shell" chunk: on a slow link each extra small file of the first screen
 * costs a round trip.
 */
function withEntry(id: string, info: (id: string) => { isEntry: boolean; importers: readonly string[] } | null, seen = new Map<string, boolean>()): boolean {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false);
  const m = info(id);
  const result = !!m && (m.isEntry || m.importers.some((i) => withEntry(i, info, seen)));
  seen.set(id, result);
  return result;
}

const ROOT_ELEMENT = '<div id="root"></div>';
/** The app's code is fetched at the page's load, or this long after the page has run, whichever comes first. */
const ENTRY_AT_LATEST_MS = 1500;

/**
 * Writes the app's first frame (the splash, rendered from its own component) into the page's
 * root, so it shows as soon as the page arrives; the entry then takes over the same markup.
 * Build only: the dev server serves the empty root, which the entry fills itself.
 */
function firstFrameInPage(): Plugin {
  return {
    name: 'spikelens:first-frame-in-page',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: writeFirstFrame },
  };
}

/**
 * The entry's style sheet (the font faces, under a kilobyte) written into the page: a linked
 * sheet would hold the first paint back until it had arrived, a round trip after the page.
 */
function entryStylesInPage(): Plugin {
  return {
    name: 'spikelens:entry-styles-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The entry's own imports are hinted when the entry is fetched, not from the head: a script
        // hinted there counts towards the first paint's estimate (Lighthouse takes it as blocking).
        const imports: string[] = [];
        return (
          html
            .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
              imports.push(href);
              return '';
            })
            .replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (tag, file: string) => {
              const asset = ctx.bundle?.[file];
              return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
            })
            // The splash's own images come first: the app's code (and the full fonts) is fetched once the page
            // has loaded them and the browser has reported every part of the splash (each marked
            // `elementtiming`) on screen, a frame later still, and has the splash's 4 s to take over.
            // Fetched within the frame that drew the splash's last part, the code would count towards
            // that paint (Lighthouse's estimate of it doubled). A browser without element timing
            // goes by the load and the next frame; a load held back by a file that never comes (or
            // a hidden tab, which draws no frame) holds the code back 1.5 s at most.
            .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) =>
              [
                '<script type="module">',
                `let started=false;const start=()=>{if(started)return;started=true;`,
                `for(const href of ${JSON.stringify(imports)}){const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=href;document.head.append(l)}`,
                `import(${JSON.stringify(src)});`,
                // The splash drew its texts with the page's own cuts of its faces: the full faces,
                // which the rest of the app draws with, come now, after the code.
                `for(const f of ${JSON.stringify(Object.values(SPLASH_FACES).map((f) => `${f.weight} 1em "${f.family}"`))})document.fonts.load(f).catch(()=>{})};`,
                `const parts=document.querySelectorAll('[elementtiming="${SPLASH_PART.elementtiming}"]').length;`,
                "const drawn=new Promise((done)=>{",
                "if(!parts||!PerformanceObserver.supportedEntryTypes?.includes('element'))return done();",
                'let seen=0;',
                `new PerformanceObserver((list,o)=>{seen+=list.getEntries().filter((e)=>e.identifier===${JSON.stringify(SPLASH_PART.elementtiming)}).length;if(seen>=parts){o.disconnect();done()}}).observe({type:'element',buffered:true})});`,
                "const loaded=new Promise((done)=>{if(document.readyState==='complete')done();else addEventListener('load',()=>done(),{once:true})});",
                'Promise.all([loaded,drawn]).then(()=>requestAnimationFrame(()=>setTimeout(start)));',
                `setTimeout(start,${ENTRY_AT_LATEST_MS});`,
                '</script>',
              ].join(''),
            )
        );
      },
    },
  };
}

/** The file of each face the splash draws its texts in (the app's own faces, fonts.ts and fonts.css). */
const SPLASH_FACE_FILES: ReadonlyMap<SplashFace, string> = new Map<SplashFace, string>([
  [SPLASH_FACES.productName, '@fontsource/orbitron/files/orbitron-latin-900-normal.woff2'],
  [SPLASH_FACES.text, '@fontsource/roboto/files/roboto-latin-400-normal.woff2'],
]);

/** The text the markup shows (its styles, tags and React's text separators dropped). */
function shownText(markup: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'", '#39': "'", nbsp: '\u00a0' };
  return markup
    .replace(/<(style|script)\b[^>]*>[\s\S]*?<\/\1>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x27|#39|[a-z]+);/g, (whole, name: string) => entities[name] ?? whole);
}

/**
 * The splash's faces, each cut to the letters the splash shows and written into the page under a
 * family of its own: the splash's texts are drawn with the page itself, with no font file to wait
 * for (a font is fetched at the highest priority, so Lighthouse counts it towards the first paint).
 * About a kilobyte each; the full faces come once the splash is on screen.
 */
async function splashFaceStyles(markup: string): Promise<string> {
  const require = createRequire(import.meta.url);
  const letters = [...new Set(shownText(markup).replace(/\s/g, ''))].sort().join('');
  if (letters === '') throw new Error('the first frame shows no text to cut the splash faces to');
  const faces = await Promise.all(
    Object.values(SPLASH_FACES).map(async (face) => {
      const file = SPLASH_FACE_FILES.get(face);
      if (file === undefined) throw new Error(`no font file for the splash face ${face.family} ${face.weight}`);
      // Without the hinting programs (most of Roboto's cut: 1.8 KB instead of 4.7 KB): a phone's browser
      // draws without them anyway.
      const cut = await subsetFont(readFileSync(require.resolve(file)), ` ${letters}`, { targetFormat: 'woff2', noHinting: true });
      // Block, not swap: the cut is in the page, so it is there by the first paint and the texts
      // never show in another face first.
      return `@font-face{font-family:"${splashFamily(face)}";font-style:normal;font-weight:${face.weight};font-display:block;src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2")}`;
    }),
  );
  return `<style>${faces.join('')}</style>`;
}

async function writeFirstFrame(html: string): Promise<string> {
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT} to fill`);
  const server = await createServer({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { renderFirstFrame, renderSignInStyles } = (await server.ssrLoadModule('/src/screen/app/first_frame.tsx')) as {
      renderFirstFrame: () => string;
      renderSignInStyles: () => string;
    };
    // The frame's styles and image hints go to the head, in their order: the root then holds
    // only the markup the entry's first render gives, as hydration needs.
    const head: string[] = [];
    const frame = renderFirstFrame();
    head.push(await splashFaceStyles(frame));
    const markup = frame.replace(/<style data-emotion="[^"]*">[^<]*<\/style>|<link rel="preload"[^>]*>/g, (tag) => {
      head.push(tag);
      return '';
    });
    // The sign-in screen's first styles too, so the switch from the splash does not compile them
    // (each style once: the two share some).
    head.push(...(renderSignInStyles().match(/<style data-emotion="[^"]*">[^<]*<\/style>/g) ?? []));
    const seen = new Set<string>();
    const styles = head.filter((tag) => {
      const key = /^<style data-emotion="([^"]*)"/.exec(tag)?.[1];
      if (key === undefined) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return html.replace('</head>', `${styles.join('')}</head>`).replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
  } finally {
    await server.close();
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstFrameInPage(),
    entryStylesInPage(),
    VitePWA({
      // The app's own worker (precache, navigation fallback, push messages); the app registers it itself.
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'SpikeLens',
        short_name: 'SpikeLens',
        description: 'Analisi delle foto del frumento in campo',
        lang: 'it',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        background_color: '#ffffff',
        theme_color: '#1c3775',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything a screen can show offline, every chunk split off included (all of dist/ but the maps and
        // the .woff fallbacks of fonts that are also shipped as .woff2).
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
  ],
  // The app's own bundles go under /static; /assets holds the images and animations.
  build: {
    // The stories' build (with their handle) never goes where the release is served from and shipped.
    outDir: loadEnv(mode, import.meta.dirname, 'VITE_').VITE_TEST_HOOKS === '1' ? 'dist-test' : 'dist',
    target: 'es2022',
    // The entry (React, MUI and the first screen, about 520 kB minified) is held to its gzipped size by the
    // bench's first-screen figure; the bundler's generic 500 kB hint would only repeat at every build.
    chunkSizeWarningLimit: 600,
    sourcemap: true,
    assetsDir: 'static',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'shell',
              name: (id, ctx) => (withEntry(id, (m) => ctx.getModuleInfo(m)) ? 'shell' : null),
            },
          ],
        },
      },
    },
  },
}));
