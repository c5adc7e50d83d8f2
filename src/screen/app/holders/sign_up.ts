import { AuthBloc } from '../../../bloc/auth/auth_bloc';
import { SignUpBloc } from '../../../bloc/auth/sign_up_bloc';
import type { Registry } from '../../../bloc/base/provider';

/** The sign-up screen's state holder, made on first use and kept, like the others, for the app's life. */
export function signUpHolders(registry: Registry): void {
  registry.provide(SignUpBloc, () => new SignUpBloc(registry.get(AuthBloc)));
}
