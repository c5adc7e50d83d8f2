import { createHmac } from 'node:crypto';

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** A signed HS256 test token with "sub", "roles" and "exp" (seconds). */
export function mintJwt(secret: string, claims: { sub: string; roles: string[]; exp: number } & Record<string, unknown>): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify({ iat: Math.floor(Date.now() / 1000), ...claims }));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of a token this stand-in signed; undefined when the signature is wrong or it is malformed. */
export function verifyJwt(secret: string, token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const sig = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  if (sig !== parts[2]) return undefined;
  try {
    return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Claims of a valid, unexpired token; undefined otherwise. */
export function liveClaims(secret: string, token: string | undefined, nowSec = Date.now() / 1000) {
  if (!token) return undefined;
  const c = verifyJwt(secret, token);
  if (!c || typeof c.exp !== 'number' || c.exp <= nowSec) return undefined;
  return c;
}
