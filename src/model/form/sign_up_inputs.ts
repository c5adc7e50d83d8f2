import { FormInput, lengthWithPairsAsOne } from './form_input';

// The inputs of the sign-up form. Lengths are UTF-16 code units (the password's
// minimum alone counts a surrogate pair as one); nothing is trimmed.

const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const FWS = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
const QITEM = `(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\x21|[\\x23-\\x5b]|[\\x5d-\\x7e]|[${WIDE}]|\\\\(?:[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[${WIDE}]))`;
const QUOTED = `"(?:${FWS}?${QITEM})*${FWS}?"`;
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})`;
const LD = `[a-z0-9${WIDE}]`;
const LABEL = `(?:${LD}|${LD}[a-z0-9\\-._~${WIDE}]*${LD})`;
const FD = `[a-z${WIDE}]`;
const FINAL = `(?:${FD}|${FD}[a-z0-9\\-._~${WIDE}]*${FD})`;
const EMAIL = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+${FINAL}$`);

/** Whether the text, lower-cased, has the shape of an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

abstract class TextInput extends FormInput<string> {}

export class FieldName extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldName {
    return new FieldName(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return 'Non può essere vuoto';
    if (value.length > 128) return 'Non può essere più lungo di 128';
    if (value.length < 2) return 'Non può essere più corto di 2';
    return undefined;
  }
}

export class FieldEmail extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldEmail {
    return new FieldEmail(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return 'Non può essere vuoto';
    if (value.length > 255) return 'Non può essere più lunga di 255';
    if (!isEmailAddress(value)) return 'Deve essere una mail valida';
    return undefined;
  }
}

export class FieldPassword extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldPassword {
    return new FieldPassword(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return 'Non può essere vuoto';
    if (value.length > 32) return 'Non può essere più lunga di 32';
    if (lengthWithPairsAsOne(value) < 8) return 'Non può essere più corta di 8';
    if (!/[A-Z]/.test(value)) return 'Deve contenere almeno una Maiuscola';
    if (!/[a-z]/.test(value)) return 'Deve contenere almeno una Minuscola';
    if (!/[0-9]/.test(value)) return 'Deve contenere almeno un Numero';
    if (!/[_$@!%*?]/.test(value)) return 'Deve contenere almeno un carattere speciale (_$@!%*?)';
    return undefined;
  }
}

export class FieldDenomination extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldDenomination {
    return new FieldDenomination(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return undefined;
    if (value.length > 128) return 'Non può essere più lunga di 128';
    if (value.length < 2) return 'Non può essere più corta di 2';
    return undefined;
  }
}

export class FieldCuaa extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldCuaa {
    return new FieldCuaa(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return undefined;
    if (value.length > 20) return 'Non può essere più lunga di 20';
    if (value.length < 10) return 'Non può essere più corta di 10';
    if (!/^[A-Za-z0-9]*$/.test(value)) return 'Solo Lettere e Numeri';
    return undefined;
  }
}

export class FieldTelephone extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldTelephone {
    return new FieldTelephone(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length === 0) return undefined;
    if (value.length > 16) return 'Non può essere più lungo di 16';
    if (value.length < 6) return 'Non può essere più corto di 6';
    return undefined;
  }
}

export class FieldDSSName extends TextInput {
  constructor(value = '', pure = true) {
    super(value, pure);
  }
  static dirty(value: string): FieldDSSName {
    return new FieldDSSName(value, false);
  }
  validator(value: string): string | undefined {
    if (value.length > 128) return 'Non può essere più lungo di 128';
    return undefined;
  }
}

export class FieldIsPrivacyAccepted extends FormInput<boolean> {
  constructor(value = false, pure = true) {
    super(value, pure);
  }
  static dirty(value: boolean): FieldIsPrivacyAccepted {
    return new FieldIsPrivacyAccepted(value, false);
  }
  validator(value: boolean): string | undefined {
    return value === true ? undefined : 'Obbligatorio accettare le Privacy Policy';
  }
}

export class FieldSupplyChain extends FormInput<boolean> {
  constructor(value = false, pure = true) {
    super(value, pure);
  }
  static dirty(value: boolean): FieldSupplyChain {
    return new FieldSupplyChain(value, false);
  }
  validator(): string | undefined {
    return undefined;
  }
}
