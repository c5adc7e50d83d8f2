/*
 * Immutable snapshot of the registration form, with its field messages and failure text; all of it
 * counts when Bloc compares two states.
 */
import { Equatable } from '../../app_utilities/equatable';
import { SignUpModel } from '../../model/auth/sign_up_model';
import { FormStatus } from '../../model/form/form_input';

/** Form-level messages, keyed "denomination" and "cuaa". */
export type SignUpErrors = Readonly<Record<string, string>>;

export class SignUpState extends Equatable {
  constructor(
    readonly formStatus: FormStatus = FormStatus.pure,
    readonly formData: SignUpModel = SignUpModel.empty(),
    readonly errors: SignUpErrors = {},
    /** Failure text of the last registration attempt; "" when none. */
    readonly error: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.formStatus, this.formData, this.errors, this.error];
  }

  /**
   * Only error may be left out, and the old one then stays. "" is not nullish, so it clears the
   * text; with || it would bring the old one back.
   */
  copyWith(errors: SignUpErrors, formData: SignUpModel, formStatus: FormStatus, error?: string): SignUpState {
    return new SignUpState(formStatus, formData, errors, error ?? this.error);
  }
}
