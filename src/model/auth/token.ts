import { Equatable } from '../../app_utilities/equatable';

/** The session's pair of JWTs; "" where there is none. The pair of two "" is no session. */
export class Token extends Equatable {
  constructor(
    readonly accessToken: string = '',
    readonly refreshToken: string = '',
  ) {
    super();
  }

  static readonly empty = new Token('', '');

  get props(): readonly unknown[] {
    return [this.accessToken, this.refreshToken];
  }

  get isEmpty(): boolean {
    return this.accessToken === '' && this.refreshToken === '';
  }

  /** Reads the service's token answer: "access_token" must be text, "refresh_token" may be missing or null. */
  static fromJson(json: Record<string, unknown>): Token {
    const access = json['access_token'];
    if (typeof access !== 'string') throw new TypeError('Token answer without a text "access_token"');
    const refresh = json['refresh_token'];
    if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
      throw new TypeError('Token answer whose "refresh_token" is not text');
    }
    return new Token(access, refresh ?? '');
  }

  toJson(): { accessToken: string; refreshToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  copyWith(accessToken: string, refreshToken: string): Token {
    return new Token(accessToken, refreshToken);
  }

  // Never let a token reach a log line by accident.
  override toString(): string {
    return `Token(access: ${this.accessToken ? '<set>' : '""'}, refresh: ${this.refreshToken ? '<set>' : '""'})`;
  }
}

/** The device's push-message token; "" when none is known. */
export class FBToken extends Equatable {
  constructor(readonly token: string = '') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.token];
  }

  toJson(): { token: string } {
    return { token: this.token };
  }

  copyWith(token?: string): FBToken {
    return new FBToken(token ?? this.token);
  }

  override toString(): string {
    return `FBToken(${this.token ? '<set>' : '""'})`;
  }
}
