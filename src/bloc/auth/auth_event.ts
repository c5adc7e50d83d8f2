import { Equatable } from '../../app_utilities/equatable';

export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Restore the session and choose the first screen. */
export class AuthInit extends AuthEvent {}

/** A user has just signed in, or the queued photos have just been sent. */
export class AuthLogged extends AuthEvent {}

/** Sign out. */
export class AuthLogout extends AuthEvent {}

/** The service rejected the session: sign out with a notice. */
export class AuthLogoutWithError extends AuthEvent {}

/** Register the device's push-message token. */
export class AuthSetFBToken extends AuthEvent {
  constructor(readonly token: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.token];
  }
}

/** Show the sign-in screen. */
export class AuthSignIn extends AuthEvent {}

/** Show the sign-up screen. */
export class AuthSignUp extends AuthEvent {}

/** The registration was accepted. */
export class AuthSuccess extends AuthEvent {}

/** Enter guest mode. */
export class AuthFreeApp extends AuthEvent {}

/** The sync stopped on a failure: enter the app anyway; the queue waits for the next restore. */
export class AuthSyncStopped extends AuthEvent {}

/** Nothing is under way in the app on show any more: a sync held back for it can start. */
export class AuthFlowEnded extends AuthEvent {}
