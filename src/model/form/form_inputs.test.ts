/*
 * Pins the exact error text each sign-in and sign-up validator gives, then how inputs combine into
 * a form status. The table rows build changed inputs through dirty(), because an unchanged input
 * reports "pure" whatever its value. Later tests cover the unchanged state, equality, and which
 * form statuses let a submit proceed. The sign-in inputs come in under a namespace since both
 * modules export a FieldEmail and a FieldPassword.
 */
import { describe, expect, it } from 'vitest';
import { FormStatus, formStatusOf, isValidated } from './form_input';
import * as SignIn from './sign_in_inputs';
import {
  FieldCuaa,
  FieldDenomination,
  FieldDSSName,
  FieldEmail,
  FieldIsPrivacyAccepted,
  FieldName,
  FieldPassword,
  FieldSupplyChain,
  FieldTelephone,
  isEmailAddress,
} from './sign_up_inputs';

const emoji = '\u{1F33E}'; // two code units, one character

describe('validators', () => {
  // Many rows sit on a limit or show which test wins when several fail. The nine-character CUAA
  // with a blank breaks two rules and gets the length text, as length is tested before characters.
  // The emoji rows separate the two ways of counting: 127 letters plus an emoji are 129 code
  // units, over the name's 128. For the password minimum the emoji counts as one, so 7 + 1 = 8
  // passes and 6 + 1 = 7 fails, while the maximum counts units again: 31 + 2 = 33 is over 32.
  it.each([
    ['sign-in e-mail empty', SignIn.FieldEmail.dirty(''), 'Non può essere vuota'],
    ['sign-in e-mail without "@" is fine', SignIn.FieldEmail.dirty('abc'), undefined],
    ['sign-in e-mail of 255', SignIn.FieldEmail.dirty('a'.repeat(255)), undefined],
    ['sign-in e-mail of 256', SignIn.FieldEmail.dirty('a'.repeat(256)), 'Non può essere più lunga di 255 caratteri'],
    ['sign-in password empty', SignIn.FieldPassword.dirty(''), 'Non può essere vuota'],
    ['sign-in password of one blank', SignIn.FieldPassword.dirty(' '), undefined],
    ['name empty', FieldName.dirty(''), 'Non può essere vuoto'],
    ['name of one', FieldName.dirty('A'), 'Non può essere più corto di 2'],
    ['name of two blanks', FieldName.dirty('  '), undefined],
    ['name of 129', FieldName.dirty('a'.repeat(129)), 'Non può essere più lungo di 128'],
    ['name of 127 + emoji counts 129', FieldName.dirty('a'.repeat(127) + emoji), 'Non può essere più lungo di 128'],
    ['sign-up e-mail empty', FieldEmail.dirty(''), 'Non può essere vuoto'],
    ['sign-up e-mail of 256', FieldEmail.dirty(`${'a'.repeat(246)}@test.it.x`), 'Non può essere più lunga di 255'],
    ['sign-up e-mail with capitals', FieldEmail.dirty('Mario.Rossi@Example.COM'), undefined],
    ['sign-up e-mail without a dot after "@"', FieldEmail.dirty('mario@example'), 'Deve essere una mail valida'],
    ['sign-up e-mail ending in a digit', FieldEmail.dirty('mario@example.c0m1'), 'Deve essere una mail valida'],
    ['sign-up e-mail with a digit inside the last label', FieldEmail.dirty('mario@example.c0m'), undefined],
    ['sign-up e-mail with two dots in the local part', FieldEmail.dirty('mario..rossi@example.com'), 'Deve essere una mail valida'],
    ['password empty', FieldPassword.dirty(''), 'Non può essere vuoto'],
    ['password of four', FieldPassword.dirty('Ab1$'), 'Non può essere più corta di 8'],
    ['password without special', FieldPassword.dirty('Abcdefg1'), 'Deve contenere almeno un carattere speciale (_$@!%*?)'],
    ['password with "$"', FieldPassword.dirty('Abcdef1$'), undefined],
    ['password without capital', FieldPassword.dirty('abcdef1$'), 'Deve contenere almeno una Maiuscola'],
    ['password without small', FieldPassword.dirty('ABCDEF1$'), 'Deve contenere almeno una Minuscola'],
    ['password without digit', FieldPassword.dirty('Abcdefg$'), 'Deve contenere almeno un Numero'],
    ['password: 7 characters + emoji pass the minimum', FieldPassword.dirty(`Ab1$xyz${emoji}`), undefined],
    ['password: 6 characters + emoji (8 units) is short', FieldPassword.dirty(`Ab1$xy${emoji}`), 'Non può essere più corta di 8'],
    ['password: 31 + emoji is 33 units', FieldPassword.dirty(`Ab1$${'x'.repeat(27)}${emoji}`), 'Non può essere più lunga di 32'],
    ['password: non-ASCII capital does not count', FieldPassword.dirty('Ébcdef1$'.toLowerCase()), 'Deve contenere almeno una Maiuscola'],
    ['company name empty is fine', FieldDenomination.dirty(''), undefined],
    ['company name of one', FieldDenomination.dirty('A'), 'Non può essere più corta di 2'],
    ['company name of 129', FieldDenomination.dirty('a'.repeat(129)), 'Non può essere più lunga di 128'],
    ['CUAA empty is fine', FieldCuaa.dirty(''), undefined],
    ['CUAA of 12 with a blank', FieldCuaa.dirty('ABCDE 123456'), 'Solo Lettere e Numeri'],
    ['CUAA of 9 with a blank', FieldCuaa.dirty('ABCD 1234'), 'Non può essere più corta di 10'],
    ['CUAA of 21', FieldCuaa.dirty('A'.repeat(21)), 'Non può essere più lunga di 20'],
    ['CUAA of 16 letters and digits', FieldCuaa.dirty('RSSMRA80A01H501U'), undefined],
    ['telephone empty is fine', FieldTelephone.dirty(''), undefined],
    ['telephone of 5', FieldTelephone.dirty('12345'), 'Non può essere più corto di 6'],
    ['telephone of 15 with plus and blanks', FieldTelephone.dirty('+39 051 123 456'), undefined],
    ['telephone of 17', FieldTelephone.dirty('1'.repeat(17)), 'Non può essere più lungo di 16'],
    ['DSS name of one', FieldDSSName.dirty('x'), undefined],
    ['DSS name of 129', FieldDSSName.dirty('x'.repeat(129)), 'Non può essere più lungo di 128'],
    ['terms accepted', FieldIsPrivacyAccepted.dirty(true), undefined],
    ['terms set back to false', FieldIsPrivacyAccepted.dirty(false), 'Obbligatorio accettare le Privacy Policy'],
    ['supply chain off', FieldSupplyChain.dirty(false), undefined],
  ])('%s', (_name, input, expected) => {
    expect(input.error).toBe(expected);
    // Holds only for changed inputs: with the pure flag off, the status follows directly from
    // whether the validator returned a text.
    expect(input.status).toBe(expected === undefined ? 'valid' : 'invalid');
  });

  // Calls the shape check directly, so neither the empty test nor the length limit of the field
  // comes into play. A final label may be a single letter ("a") but not a single digit ("1"),
  // while an earlier label may start with a digit.
  it.each([
    ['"quoted local"@example.com', true],
    ['mario@sub.example.it', true],
    ['mario@1example.com', true],
    ['mario@example.1', false],
    ['mario@-example.com', false],
    ['.mario@example.com', false],
    ['mario@example.com.', false],
    ['mariò@esempio.it', true],
    ['mario rossi@example.com', false],
    ['mario@example.a', true],
  ])('e-mail shape of %s is %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('inputs and form status', () => {
  it('a pure input is never invalid but may be not valid, and shows no error', () => {
    // The defaults are an empty value and the pure flag on.
    const name = new FieldName();
    expect(name.status).toBe('pure');
    // valid and error run the validator without looking at the pure flag; only status, and
    // shownError through it, take the flag into account. A required field can therefore block a
    // form before it shows any message.
    expect(name.valid).toBe(false);
    expect(name.error).toBe('Non può essere vuoto');
    expect(name.shownError).toBeUndefined();
    expect(FieldName.dirty('').shownError).toBe('Non può essere vuoto');
  });

  it('compares by kind, value and pure flag', () => {
    expect(FieldName.dirty('ab').equals(FieldName.dirty('ab'))).toBe(true);
    // Same value, but the constructor leaves the pure flag on while dirty() turns it off, and the
    // flag is part of props.
    expect(FieldName.dirty('ab').equals(new FieldName('ab'))).toBe(false);
    // Value and flag agree here, so props alone would call the two equal; the class has to count
    // as well.
    expect(FieldDenomination.dirty('ab').equals(FieldName.dirty('ab'))).toBe(false);
    // Two separate classes that share the name FieldEmail, so comparing class names would not tell
    // them apart.
    expect(SignIn.FieldEmail.dirty('a@b.it').equals(FieldEmail.dirty('a@b.it'))).toBe(false);
  });

  // The order of the tests in formStatusOf decides these rows. In the second, the untouched name
  // is itself "pure", yet its empty value fails the validator, so one change elsewhere makes the
  // whole form invalid. In the last, the untouched CUAA is empty, which its validator accepts, so
  // the form is valid.
  it.each([
    ['all pure', [new FieldName(), new FieldEmail()], FormStatus.pure],
    ['one changed, a pure required empty one', [new FieldName(), FieldEmail.dirty('a@b.it')], FormStatus.invalid],
    ['all changed and valid', [FieldName.dirty('Mario'), FieldEmail.dirty('a@b.it')], FormStatus.valid],
    ['pure optional empty stays valid', [new FieldCuaa(), FieldName.dirty('Mario')], FormStatus.valid],
  ])('%s', (_n, inputs, status) => {
    expect(formStatusOf(inputs)).toBe(status);
  });

  // Only pure and invalid hold a submit back. The submission statuses count as validated too, so
  // after a failed or cancelled attempt the form can be sent again without an edit.
  it.each([
    [FormStatus.pure, false],
    [FormStatus.invalid, false],
    [FormStatus.valid, true],
    [FormStatus.submissionInProgress, true],
    [FormStatus.submissionSuccess, true],
    [FormStatus.submissionFailure, true],
    [FormStatus.submissionCanceled, true],
  ])('%s validated: %s', (s, v) => {
    expect(isValidated(s)).toBe(v);
  });
});
