const b64url = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

/** An unsigned token for a user, expiring at `expSec` (seconds since the epoch): the app reads its claims, never its signature. */
export function testJwt(sub: string, expSec: number): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ sub, roles: ['user'], exp: expSec })}.sig`;
}
