/*
 * Covers the sign-in tokens, the two form records and the registration answer: what each accepts,
 * what it sends and what its printed text leaves out. Field order is checked through
 * `Object.entries`, because `toEqual` on plain objects ignores the order of keys. Records are
 * mostly compared with their own `equals`, which goes by value.
 */
import { describe, expect, it } from 'vitest';
import { FieldDSSName, FieldEmail, FieldName, FieldPassword } from '../form/sign_up_inputs';
import * as SignIn from '../form/sign_in_inputs';
import { SignInModel } from './sign_in_model';
import { SignUpModel } from './sign_up_model';
import { SignUpResponseModel } from './sign_up_response_model';
import { FBToken, Token } from './token';

describe('Token', () => {
  it.each([
    [{ access_token: 'a', refresh_token: 'r' }, new Token('a', 'r')],
    [{ access_token: 'a' }, new Token('a', '')],
    [{ access_token: 'a', refresh_token: null, other: 1 }, new Token('a', '')],
  ])('reads %j', (json, token) => {
    expect(Token.fromJson(json).equals(token)).toBe(true);
  });

  // The access token is required, but a refresh token may be absent or null and then reads as ''.
  // Any other non-string is refused. The last row shows that the camel-case key written by
  // `toJson` is not one `fromJson` reads.
  it.each([[{}], [{ access_token: null }], [{ access_token: 5 }], [{ access_token: 'a', refresh_token: 3 }], [{ accessToken: 'a' }]])(
    'refuses %j with a type error',
    (json) => {
      expect(() => Token.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes camel-case keys, compares by value, and never prints its texts', () => {
    const t = new Token('secret-access', 'secret-refresh');
    expect(t.toJson()).toEqual({ accessToken: 'secret-access', refreshToken: 'secret-refresh' });
    expect(new Token('', '').equals(new Token())).toBe(true);
    expect(t.equals(new Token('secret-access', 'secret-refresh'))).toBe(true);
    expect(String(t)).not.toContain('secret');
    expect(String(new FBToken('fcm-secret'))).not.toContain('fcm-secret');
    expect(new FBToken('x').toJson()).toEqual({ token: 'x' });
  });
});

describe('form records', () => {
  it('sign-in fields are username then password', () => {
    const m = new SignInModel(SignIn.FieldEmail.dirty('a@b.it'), SignIn.FieldPassword.dirty('p w&='));
    // The password holds a space, '&' and '=', which must come through raw: the record does no
    // form encoding of its own.
    expect(Object.entries(m.toJson())).toEqual([
      ['username', 'a@b.it'],
      ['password', 'p w&='],
    ]);
    expect(String(m)).not.toContain('p w&=');
  });

  it('an untouched sign-up form sends the eight fields in order with empty optionals', () => {
    const m = SignUpModel.empty().copyWith({
      name: FieldName.dirty(' Mario '),
      email: FieldEmail.dirty('m@b.it'),
      password: FieldPassword.dirty('Abcdef1$'),
    });
    // The spaces around ' Mario ' stay, so the record does not trim. The switch is sent as the
    // text 'false', not as a boolean.
    expect(Object.entries(m.toJson())).toEqual([
      ['name', ' Mario '],
      ['email', 'm@b.it'],
      ['password', 'Abcdef1$'],
      ['tel', ''],
      ['rag_soc', ''],
      ['cuaa', ''],
      ['supply_chain', 'false'],
      ['dss', ''],
    ]);
  });

  // Inputs not named in the change carry over, and the changed copy no longer equals its source.
  // The last check builds the same form twice and expects equality by value.
  it('copyWith with only the DSS name keeps the other inputs', () => {
    const m = SignUpModel.empty().copyWith({ name: FieldName.dirty('Mario') });
    const n = m.copyWith({ dssName: FieldDSSName.dirty('Agro') });
    expect(n.name.equals(m.name)).toBe(true);
    expect(n.telephone.equals(m.telephone)).toBe(true);
    expect(n.dssName.value).toBe('Agro');
    expect(n.secondPassword.equals(new FieldPassword())).toBe(true);
    expect(n.equals(m)).toBe(false);
    expect(m.equals(SignUpModel.empty().copyWith({ name: FieldName.dirty('Mario') }))).toBe(true);
  });
});

describe('SignUpResponseModel', () => {
  // The registration code is judged before the mail code: -1 gives its own text even though
  // `email_sent` is missing and reads as -2. With code 5 the user counts as registered, so the
  // mail code 0 decides the text. A missing code matches no error case, hence {} gives ''.
  it.each([
    [{ user_registered: 1, email_sent: 1 }, 1, 1, ''],
    [{ user_registered: '0', email_sent: 1 }, 0, 1, 'Utente già Presente'],
    [{ user_registered: -1 }, -1, -2, 'Utente Non Salvato'],
    [{ user_registered: 5, email_sent: 0 }, 5, 0, 'Email verifica Non spedita'],
    [{ user_registered: 1 }, 1, -2, ''],
    [{}, -2, -2, ''],
    [{ user_registered: null, email_sent: '1' }, -2, 1, ''],
  ])('%j', (json, reg, sent, error) => {
    expect(SignUpResponseModel.fromJson(json).equals(new SignUpResponseModel(reg, sent, error))).toBe(true);
  });

  // Values are turned into text before the integer check, so the string '0' is accepted above,
  // while true becomes 'true' and fails here.
  it.each([[{ user_registered: 'yes' }], [{ email_sent: '1.5' }], [{ user_registered: true }]])('refuses %j with a format error', (json) => {
    expect(() => SignUpResponseModel.fromJson(json)).toThrow(/integer/);
  });

  it('writes the two numbers as text and no error', () => {
    // The error text is left out of the map; `fromJson` derives it again from the two codes.
    expect(new SignUpResponseModel(1, 0, 'Email verifica Non spedita').toJson()).toEqual({ user_registered: '1', email_sent: '0' });
  });
});
