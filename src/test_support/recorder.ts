import { mintJwt } from '../../standin/jwt';
import type { Standin } from '../../standin/server';
import { AuthRepo } from '../data/repository/auth_repo';
import { Token } from '../model/auth/token';

/** Records the events added to a state holder that the test does not run. */
export class EventSink {
  events: object[] = [];
  add(e: object): void {
    this.events.push(e);
  }
  of<T extends object>(type: abstract new (...a: never[]) => T): T[] {
    return this.events.filter((e) => e instanceof type) as T[];
  }
  /** Nothing is ever under way here. */
  idle(): Promise<void> {
    return Promise.resolve();
  }
  /** It publishes no states of its own. */
  subscribe(): () => void {
    return () => undefined;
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
