import { jwtDecode } from 'jwt-decode';
import { FormatException } from '../../app_utilities/format_exception';

/** A token that cannot be read, or lacks a claim where one is read. The text never carries the token. */
export class TokenFormatException extends FormatException {}

function payload(token: string): Record<string, unknown> {
  if (token.split('.').length !== 3) throw new TokenFormatException('The token is not a JWT');
  let p: unknown;
  try {
    p = jwtDecode(token);
  } catch {
    throw new TokenFormatException('The token payload cannot be read');
  }
  if (p === null || typeof p !== 'object' || Array.isArray(p)) throw new TokenFormatException('The token payload is not an object');
  return p as Record<string, unknown>;
}

/** The "sub" claim: the user's e-mail. */
export function tokenSubject(token: string): string {
  const sub = payload(token).sub;
  if (typeof sub !== 'string') throw new TokenFormatException('The token has no "sub"');
  return sub;
}

/** The "roles" claim: a list with at least one entry. */
export function tokenRoles(token: string): unknown[] {
  const roles = payload(token).roles;
  if (!Array.isArray(roles) || roles.length === 0) throw new TokenFormatException('The token has no "roles"');
  return roles;
}

/** Whether the first role refuses the account. */
export function isNoRegToken(token: string): boolean {
  return tokenRoles(token)[0] === 'no_reg';
}

/** The "exp" claim in milliseconds since the epoch (a fractional second is dropped). */
export function tokenExpiryMs(token: string): number {
  const exp = payload(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new TokenFormatException('The token has no numeric "exp"');
  return Math.trunc(exp) * 1000;
}

/** Expired only when now is strictly later than the expiry: at the instant of "exp" it is still valid. */
export function isTokenExpired(token: string, nowMs: number): boolean {
  return nowMs > tokenExpiryMs(token);
}
