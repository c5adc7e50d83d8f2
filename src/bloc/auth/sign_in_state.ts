/*
 * Immutable snapshot of the sign-in form, compared by status and login so that Bloc can drop an
 * unchanged one.
 */
import { Equatable } from '../../app_utilities/equatable';
import { SignInModel } from '../../model/auth/sign_in_model';
import { FormStatus } from '../../model/form/form_input';

export class SignInState extends Equatable {
  constructor(
    readonly status: FormStatus = FormStatus.pure,
    readonly login: SignInModel = new SignInModel(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.login];
  }

  /**
   * Neither part carries over by itself; the caller passes both.
   */
  copyWith(login: SignInModel, status: FormStatus): SignInState {
    return new SignInState(status, login);
  }
}
