import { Equatable } from '../../app_utilities/equatable';
import { FormatException } from '../../app_utilities/format_exception';

function readCode(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return -2;
  const text = String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`"${key}" is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** The registration platform's answer. */
export class SignUpResponseModel extends Equatable {
  constructor(
    /** -1 not stored, 0 already present, other values registered; -2 when the answer lacks it. */
    readonly userRegistered: number,
    /** 0 not sent, other values sent; -2 when the answer lacks it. */
    readonly emailSent: number,
    /** "" for an accepted registration, else the text shown to the user. */
    readonly error: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userRegistered, this.emailSent, this.error];
  }

  static fromJson(json: Record<string, unknown>): SignUpResponseModel {
    const userRegistered = readCode(json, 'user_registered');
    const emailSent = readCode(json, 'email_sent');
    let error = '';
    if (userRegistered === -1) error = 'Utente Non Salvato';
    else if (userRegistered === 0) error = 'Utente già Presente';
    else if (emailSent === 0) error = 'Email verifica Non spedita';
    return new SignUpResponseModel(userRegistered, emailSent, error);
  }

  toJson(): Record<string, string> {
    return { user_registered: String(this.userRegistered), email_sent: String(this.emailSent) };
  }

  copyWith(f: { userRegistered?: number; emailSent?: number; error?: string } = {}): SignUpResponseModel {
    return new SignUpResponseModel(f.userRegistered ?? this.userRegistered, f.emailSent ?? this.emailSent, f.error ?? this.error);
  }
}
