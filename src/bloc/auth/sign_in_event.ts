import { Equatable } from '../../app_utilities/equatable';

export abstract class SignInEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The e-mail field's whole text after a change. */
export class SignInEmailChanged extends SignInEvent {
  constructor(readonly email: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.email];
  }
}

/** The password field's whole text after a change. */
export class SignInPasswordChanged extends SignInEvent {
  constructor(readonly password: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.password];
  }
  override toString(): string {
    return 'SignInPasswordChanged(<password>)';
  }
}

/** "Accedi". */
export class SignInSubmitted extends SignInEvent {}
