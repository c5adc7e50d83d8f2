/*
 * Checks sign-in values for presence, plus a length cap on the e-mail. Address shape and password
 * strength are not tested, so "abc" and a single blank both pass.
 */
import { FormInput } from './form_input';

// The two inputs of the sign-in form. Lengths are UTF-16 code units; nothing is trimmed.

export class FieldEmail extends FormInput<string> {
  /**
   * An untouched field is pure, so its empty value shows no error yet.
   */
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldEmail {
    return new FieldEmail(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return 'Non può essere vuota';
    if (value.length > 255) return 'Non può essere più lunga di 255 caratteri';
    return undefined;
  }
}

export class FieldPassword extends FormInput<string> {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldPassword {
    return new FieldPassword(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return 'Non può essere vuota';
    return undefined;
  }
}
