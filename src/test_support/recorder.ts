import { mintJwt } from '../../standin/jwt';
import type { Standin } from '../../standin/server';
import { AuthRepo } from '../data/repository/auth_repo';
import { Token } from '../model/auth/token';

/** Takes the events a state holder adds to another one (the session's), to look at them. */
export class EventRecorder {
  events: object[] = [];
  add(e: object): void {
    this.events.push(e);
  }
  of<T extends object>(type: abstract new (...a: never[]) => T): T[] {
    return this.events.filter((e) => e instanceof type) as T[];
  }
}

/** 2100-01-01: tokens that do not expire while a test runs, on any clock. */
export const FAR_EXP = 4102444800;

/** A signed-in session of `user` whose tokens the stand-in accepts. */
export function signInWithStandin(standin: Standin, user: string): string {
  const access = mintJwt(standin.jwtSecret, { sub: user, roles: ['user'], exp: FAR_EXP, typ: 'access' });
  AuthRepo.token = new Token(access, mintJwt(standin.jwtSecret, { sub: user, roles: ['user'], exp: FAR_EXP, typ: 'refresh' }));
  AuthRepo.email = user;
  return access;
}
