import { resolve } from 'node:path';
import { seedDemoResults } from './demo';
import { modules } from './modules';
import { Standin } from './server';

// Serves the built app and the service calls: `npm start`.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const standin = new Standin({
  distDir: resolve(import.meta.dirname, '..', 'dist'),
  // STANDIN_STATIC_CACHE_CONTROL=no-store tries the app on a host that forbids HTTP caching.
  staticCacheControl: process.env.STANDIN_STATIC_CACHE_CONTROL || undefined,
});
for (const m of modules) standin.use(m);
// A newcomer who signs in with the demo account sees results of every kind before uploading any.
seedDemoResults(standin);
const url = await standin.listen(port, host);
console.log(`SpikeLens is at ${url}/`);
console.log(`Demo account: ${process.env.STANDIN_DEMO_EMAIL ?? 'demo@spikelens.local'} / ${process.env.STANDIN_DEMO_PASSWORD ?? 'Demo1234'}`);
