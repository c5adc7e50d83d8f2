import { FormInput, lengthWithPairsAsOne } from './form_input';

// The inputs of the sign-up form. Lengths are UTF-16 code units (the password's
// minimum alone counts a surrogate pair as one); nothing is trimmed.

// The e-mail shape is checked by a single left-to-right scan: a pattern with
// dots allowed inside repeated domain labels backtracks exponentially on text
// like "x@a.a.a.…1", and it runs on every keystroke.

/** U+00A0-U+D7FF, U+F900-U+FDCF, U+FDF0-U+FFEF (UTF-16 code units). */
function isWide(c: number): boolean {
  return (c >= 0xa0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}
const isLetter = (c: number) => c >= 0x61 && c <= 0x7a;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const ATOM_SIGNS = new Set([..."!#$%&'*+-/=?^_`{|}~"].map((ch) => ch.charCodeAt(0)));
const isAtom = (c: number) => isLetter(c) || isDigit(c) || ATOM_SIGNS.has(c) || isWide(c);
const isBlank = (c: number) => c === 0x20 || c === 0x09;
/** A character that stands for itself inside a quoted local part. */
const isQuotedText = (c: number) =>
  (c >= 0x01 && c <= 0x08) || c === 0x0b || c === 0x0c || (c >= 0x0e && c <= 0x1f) || c === 0x7f || c === 0x21 ||
  (c >= 0x23 && c <= 0x5b) || (c >= 0x5d && c <= 0x7e) || isWide(c);
/** A character that may follow a backslash inside a quoted local part. */
const isEscaped = (c: number) => (c >= 0x01 && c <= 0x09) || c === 0x0b || c === 0x0c || (c >= 0x0d && c <= 0x7f) || isWide(c);
/** A letter, digit or wide character: what a domain label starts and ends with. */
const isLabelEnd = (c: number) => isLetter(c) || isDigit(c) || isWide(c);
/** The final label ends with no digit. */
const isFinalEnd = (c: number) => isLetter(c) || isWide(c);
const isDomainChar = (c: number) => isLabelEnd(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;

/** Folding white space at i (blanks, or blanks, CR LF and at least one blank): the index after it, or i. */
function skipFoldingSpace(t: string, i: number): number {
  let j = i;
  while (j < t.length && isBlank(t.charCodeAt(j))) j++;
  if (t.charCodeAt(j) === 0x0d && t.charCodeAt(j + 1) === 0x0a) {
    const k = j + 2;
    let m = k;
    while (m < t.length && isBlank(t.charCodeAt(m))) m++;
    // CR LF must be followed by a blank; without one only the blanks before it count.
    return m > k ? m : j;
  }
  return j;
}

/** The index just past the local part (at "@"), or -1 when the text does not start with one. */
function localPartEnd(t: string): number {
  if (t.charCodeAt(0) === 0x22) {
    let i = 1;
    for (;;) {
      i = skipFoldingSpace(t, i);
      const c = t.charCodeAt(i);
      if (c === 0x22) return i + 1;
      if (c === 0x5c && i + 1 < t.length && isEscaped(t.charCodeAt(i + 1))) i += 2;
      else if (i < t.length && isQuotedText(c)) i += 1;
      else return -1;
    }
  }
  // Atoms joined by single dots.
  let i = 0;
  for (;;) {
    const from = i;
    while (i < t.length && isAtom(t.charCodeAt(i))) i++;
    if (i === from) return -1;
    if (t.charCodeAt(i) !== 0x2e) return i;
    i++;
  }
}

/**
 * Labels each followed by a dot, then a final label. Labels may hold dots, so
 * this is: a label end first, a final-label end last, only domain characters,
 * and somewhere a dot with a label end before it and a final-label end after it.
 */
function isDomain(d: string): boolean {
  const n = d.length;
  if (n < 3 || !isLabelEnd(d.charCodeAt(0)) || !isFinalEnd(d.charCodeAt(n - 1))) return false;
  let split = false;
  for (let i = 0; i < n; i++) {
    const c = d.charCodeAt(i);
    if (!isDomainChar(c)) return false;
    if (c === 0x2e && i > 0 && i < n - 1 && isLabelEnd(d.charCodeAt(i - 1)) && isFinalEnd(d.charCodeAt(i + 1))) split = true;
  }
  return split;
}

/** Whether the text, lower-cased, has the shape of an e-mail address (in time linear in its length). */
export function isEmailAddress(text: string): boolean {
  const t = text.toLowerCase();
  const end = localPartEnd(t);
  return end > 0 && t.charCodeAt(end) === 0x40 && isDomain(t.slice(end + 1));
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
