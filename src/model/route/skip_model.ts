import { Equatable } from '../../app_utilities/equatable';

/** One user's choice not to see a tutorial again. */
export class SkipModel extends Equatable {
  constructor(
    /** The signed-in user's e-mail, or "0" for the guest. */
    readonly email: string,
    readonly skipped: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.skipped];
  }

  copyWith(p: { email?: string; skipped?: boolean } = {}): SkipModel {
    return new SkipModel(p.email ?? this.email, p.skipped ?? this.skipped);
  }

  /** "skipped" is stored as text; only "true" and "True" mean true. */
  static fromJson(json: unknown): SkipModel {
    if (!isObject(json)) throw new TypeError(`Skip entry is not an object: ${JSON.stringify(json)}`);
    const email = json['email'];
    if (typeof email !== 'string') throw new TypeError(`Skip entry without a text "email": ${JSON.stringify(json)}`);
    const skipped = json['skipped'];
    return new SkipModel(email, skipped === 'true' || skipped === 'True');
  }

  toJson(): { email: string; skipped: string } {
    return { email: this.email, skipped: this.skipped ? 'true' : 'false' };
  }

  override toString(): string {
    return `SkipModel -> skip: ${this.email} skipped: ${this.skipped}`;
  }
}

/** The flags of one tutorial for every user on the device, in the order written. */
export class SkipList extends Equatable {
  constructor(readonly list: readonly SkipModel[] = []) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.list];
  }

  copyWith(p: { list?: readonly SkipModel[] } = {}): SkipList {
    return new SkipList(p.list ?? this.list);
  }

  static fromJson(json: unknown): SkipList {
    if (!isObject(json)) throw new TypeError(`Skip list is not an object: ${JSON.stringify(json)}`);
    const list = json['list'];
    if (!Array.isArray(list)) throw new TypeError(`Skip list without a "list" array: ${JSON.stringify(json)}`);
    return new SkipList(list.map((e) => SkipModel.fromJson(e)));
  }

  /** The compact JSON text kept in the preference store. */
  static parse(text: string): SkipList {
    return SkipList.fromJson(JSON.parse(text));
  }

  toJson(): { list: Array<{ email: string; skipped: string }> } {
    return { list: this.list.map((m) => m.toJson()) };
  }

  override toString(): string {
    return `Skip List -> list [${this.list.join(', ')}]`;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
