// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { auth, authState, mintPair } from './auth';
import { makerPlatform } from './maker_platform';
import { Standin } from './server';

// The stand-in's refusals, as the app's stories rely on them.

let s: Standin;
let url: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address is known only once listening has begun.
  s = new Standin().use(auth).use(makerPlatform);
  url = await s.listen(0);
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const post = (path: string, body: string, headers: Record<string, string>) =>
  fetch(`${url}${path}`, { method: 'POST', headers, body });
const BASE = '/ArvenetWS4/api/authentication';

describe('stand-in authentication', () => {
  // Each row holds a function rather than a token: the table is built while tests are collected,
  // before beforeAll has created the server that mintPair needs.
  it.each([
    ['an expired refresh token', () => mintPair(s, 'a@b.it', ['user'], { refreshTtlSec: -1 }).refresh_token],
    ['an access token in place of a refresh token', () => mintPair(s, 'a@b.it', ['user']).access_token],
    ['a token it did not sign', () => 'x.y.z'],
  ])('refuses a renewal with %s', async (_n, token) => {
    // The refresh token is the whole request body, as plain text, not a form field or a header.
    const res = await post(`${BASE}/refresh`, token(), { 'Content-Type': 'text/plain; charset=utf-8' });
    expect(res.status).toBe(401);
    expect(res.statusText).toBe('Unauthorized');
  });

  it('renews a live refresh token with a new access token only', async () => {
    const res = await post(`${BASE}/refresh`, mintPair(s, 'a@b.it', ['user']).refresh_token, { 'Content-Type': 'text/plain; charset=utf-8' });
    // Comparing the full key list also proves that no new refresh token comes back, so a client
    // has to go on using the one it holds.
    expect(Object.keys(await res.json())).toEqual(['access_token']);
  });

  it('a "no_reg" account gets a token whose first role refuses it; mint gives chosen expiries', async () => {
    await post('/__standin/auth/users', JSON.stringify({ email: 'n@b.it', password: 'pw', roles: ['no_reg'] }), { 'Content-Type': 'application/json' });
    const res = await post(`${BASE}/user`, 'username=n%40b.it&password=pw', { 'Content-Type': 'application/x-www-form-urlencoded' });
    const { access_token } = (await res.json()) as { access_token: string };
    // The middle of the token's three dot-separated parts holds the claims, readable without
    // checking the signature.
    expect(JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString()).roles).toEqual(['no_reg']);
    const minted = (await (await post('/__standin/auth/mint', JSON.stringify({ sub: 'z@b.it', accessTtlSec: -5 }), {})).json()) as {
      access_token: string;
    };
    const exp = JSON.parse(Buffer.from(minted.access_token.split('.')[1], 'base64url').toString()).exp as number;
    // The claim counts seconds and Date.now() milliseconds, hence the division; a lifetime of -5
    // puts the expiry about five seconds in the past.
    expect(exp).toBeLessThan(Date.now() / 1000);
  });

  it('refuses a push-token registration with an expired or "Bearer"-prefixed token', async () => {
    const live = mintPair(s, 'a@b.it', ['user']).access_token;
    const expired = mintPair(s, 'a@b.it', ['user'], { accessTtlSec: -1 }).access_token;
    // The second token is still valid, so its refusal comes from the prefix alone: this call takes
    // the bare token in the Authorization header.
    for (const a of [expired, `Bearer ${live}`]) {
      const res = await post(`${BASE}/message_token`, 'username=a&id_device=d&mtoken=m', { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: a });
      expect(res.status).toBe(401);
    }
    // The status alone would not show that a refused call left nothing recorded.
    expect(authState(s).pushRegistrations).toEqual([]);
  });
});
