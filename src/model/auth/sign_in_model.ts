/*
 * Holds the sign-in form's e-mail and password inputs as one immutable value, compared by content.
 * An edit makes a new record, and `toJson` takes the raw texts out for sending.
 */
import { Equatable } from '../../app_utilities/equatable';
import { FieldEmail, FieldPassword } from '../form/sign_in_inputs';

/** The two inputs of the sign-in form. */
export class SignInModel extends Equatable {
  constructor(
    readonly email: FieldEmail = new FieldEmail(),
    readonly password: FieldPassword = new FieldPassword(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.password];
  }

  /**
   * Both inputs are required, so a caller changing one must pass the current other.
   */
  copyWith(email: FieldEmail, password: FieldPassword): SignInModel {
    return new SignInModel(email, password);
  }

  /** The sign-in form fields, in order. */
  toJson(): Record<string, string> {
    return { username: this.email.value, password: this.password.value };
  }

  override toString(): string {
    return `SignInModel(${this.email.value}, <password>)`;
  }
}
