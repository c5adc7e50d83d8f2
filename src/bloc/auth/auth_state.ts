import { Equatable } from '../../app_utilities/equatable';

/** Which screen tree the main switch shows. */
export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  authenticatedSync = 'authenticatedSync',
  unauthenticated = 'unauthenticated',
  sign_up = 'sign_up',
  success = 'success',
  free_app = 'free_app',
}

export class AuthState extends Equatable {
  constructor(
    readonly status: AuthStatus = AuthStatus.unknown,
    /** A notice for the sign-in screen; "" when none. */
    readonly error: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.error];
  }

  copyWith(status: AuthStatus, error?: string): AuthState {
    return new AuthState(status, error ?? this.error);
  }
}
