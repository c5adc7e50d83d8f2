/*
 * Answers the app's registration call and serves small placeholder pages for the addresses it
 * opens in a browser. A successful registration writes to the user map of the authentication
 * state, so the new account can sign in at once. Each form that passes the content type check is
 * also logged, for tests to read.
 */
import { authState } from './auth';
import { header, json, type StandinModule, type StandinReply } from './server';

// The maker's web platform: the registration call and the pages the app opens in the browser.

export const PLATFORM_BASE = '/platform';

export interface Registration {
  fields: Record<string, string>;
  contentType: string;
}

const page = (title: string): StandinReply => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
});

export const makerPlatform: StandinModule = {
  name: 'maker_platform',
  install(s) {
    s.onReset(() => s.state.set('maker_platform', [] as Registration[]));

    s.route('POST', `${PLATFORM_BASE}/api/register_user_app`, (req) => {
      const ct = header(req, 'content-type') ?? '';
      if (!ct.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
        return { status: 415, reason: 'Unsupported Media Type', body: '' };
      }
      const f = new URLSearchParams(req.body.toString('utf8'));
      // A field sent twice keeps its last value.
      const fields = Object.fromEntries(f.entries());
      // Logged before the checks below, so refused registrations appear in the list too.
      (s.state.get('maker_platform') as Registration[]).push({ fields, contentType: ct });
      const email = fields.email ?? '';
      // user_registered is -1 when name, email or password is missing or empty, 0 when the email
      // is taken and 1 when the account was created.
      if (!fields.name || !email || !fields.password) return json({ user_registered: -1, email_sent: 0 });
      const users = authState(s).users;
      if (users.has(email)) return json({ user_registered: 0, email_sent: 0 });
      users.set(email, { email, password: fields.password, roles: ['user'], name: fields.name });
      return json({ user_registered: 1, email_sent: 1 });
    });

    s.route('GET', '/__standin/platform/registrations', () => json(s.state.get('maker_platform')));

    s.route('GET', `${PLATFORM_BASE}/it/password/reset`, () => page('Recupero password'));
    s.route('GET', `${PLATFORM_BASE}/it/privacy`, () => page('Privacy'));
    s.route('GET', `${PLATFORM_BASE}/it/spikelens`, () => page('SpikeLens'));
    s.route('GET', `${PLATFORM_BASE}/it/user/user_profile`, () => page('Profilo utente'));
    // Matches the bare address with or without its final slash, and nothing longer.
    s.route('GET', /^\/platform\/?$/, () => page('ArveNet'));
  },
};
