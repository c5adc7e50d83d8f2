import type { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthStatus } from '../../bloc/auth/auth_state';
import type { Registry, Token as ProvidedClass } from '../../bloc/base/provider';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { AuthRepo } from '../../data/repository/auth_repo';
import { Token } from '../../model/auth/token';

// What the root and the trees' holders (holders/) share, in a module of its own: the holders come
// with their trees, which the root reaches through the switch, so they must not import the root.

// ---- app-level singletons, each made on first use and kept for the process

let _authRepo: AuthRepo | undefined;
let _freeRouteBloc: FreeRouteBloc | undefined;

export const appLevel = {
  /** The guest state holders' session repository. */
  get authRepo(): AuthRepo {
    return (_authRepo ??= new AuthRepo(new Token('', '')));
  },
  /** The guest navigation: the guest layout and FreePostBloc share it. */
  get freeRouteBloc(): FreeRouteBloc {
    return (_freeRouteBloc ??= new FreeRouteBloc());
  },
};

/** Tests only: the singletons of a new process. */
export function resetAppLevelForTests(): void {
  _authRepo = undefined;
  _freeRouteBloc = undefined;
}

// ---- ending what a session or the guest app left at work

/** Those of `tokens` made so far go back to their first state at each new status that `ends` tells (given the one before, `status` at first). */
function resetWhen(
  authBloc: AuthBloc,
  registry: Registry,
  tokens: ReadonlyArray<ProvidedClass<{ reset(): void }>>,
  ends: (from: AuthStatus | undefined, to: AuthStatus) => boolean,
  status?: AuthStatus,
): void {
  let from = status;
  authBloc.subscribe((s) => {
    const to = s.status;
    const reset = ends(from, to);
    from = to;
    if (reset) for (const token of tokens) if (registry.isMade(token)) registry.get(token).reset();
  });
}

/** Sign-out (and so a sign-in of another user) leaves nothing of the former user in those of `tokens` made so far. */
export function resetWhenSessionEnds(
  authBloc: AuthBloc,
  registry: Registry,
  tokens: ReadonlyArray<ProvidedClass<{ reset(): void }>>,
): void {
  resetWhen(authBloc, registry, tokens, (_from, to) => to === AuthStatus.unauthenticated);
}

/**
 * Leaving the guest app (sign-in, sign-up) leaves nothing of it at work in those of `tokens`
 * made so far: a late answer lands nowhere. Set up while the guest app is on show.
 */
export function resetWhenGuestLeaves(
  authBloc: AuthBloc,
  registry: Registry,
  tokens: ReadonlyArray<ProvidedClass<{ reset(): void }>>,
): void {
  resetWhen(authBloc, registry, tokens, (from, to) => from === AuthStatus.free_app && to !== AuthStatus.free_app, AuthStatus.free_app);
}
