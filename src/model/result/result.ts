import { DateTime } from '../../app_utilities/date_time';
import { Equatable } from '../../app_utilities/equatable';
import { FormatException } from '../../app_utilities/format_exception';

// One analysed photo as the service lists it, and the list of them. Every
// value arrives as a JSON string, numbers included.

/** A decimal number text, as a parser of real numbers reads it (blanks around it allowed). */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|Infinity|NaN)$/.test(t)) {
    throw new FormatException(`Invalid double ${text}`);
  }
  return Number(t);
}

/** A decimal integer text. */
export function parseInteger(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(Number(t))) throw new FormatException(`Invalid radix-10 number ${text}`);
  return Number(t);
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The last "/"-separated segment of a path (the whole text when it holds no "/"). */
export function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

export class Result extends Equatable {
  constructor(
    readonly imgName: string,
    readonly tmpImgName: string,
    readonly sImageSaved: boolean,
    readonly dTime: DateTime | undefined,
    readonly xCoord: number,
    readonly yCoord: number,
    readonly code: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imgName, this.tmpImgName, this.sImageSaved, this.dTime, this.xCoord, this.yCoord, this.code];
  }

  /**
   * A shape failure (TypeError) for a missing "imgname" or a value that is not a string; a
   * FormatException for a text that does not parse.
   */
  static fromJson(json: unknown): Result {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('A result is not an object');
    const o = json as Record<string, unknown>;
    const imgName = o['imgname'];
    if (typeof imgName !== 'string') throw new TypeError('A result without a text "imgname"');
    const dtime = optionalText(o, 'dtime');
    const x = optionalText(o, 'x_coord');
    const y = optionalText(o, 'y_coord');
    const code = optionalText(o, 'code');
    return new Result(
      imgName,
      imgName,
      false,
      dtime === undefined ? undefined : DateTime.parse(dtime),
      x === undefined ? 0 : parseDecimal(x),
      y === undefined ? 0 : parseDecimal(y),
      code === undefined ? 0 : parseInteger(code),
    );
  }

  toJson(): Record<string, unknown> {
    return { imgname: this.imgName, dtime: this.dTime, x_coord: this.xCoord, y_coord: this.yCoord, code: this.code };
  }

  toString(): string {
    return (
      `Result -> imgName: ${this.imgName} tmpImgName: ${this.tmpImgName} sImageSaved: ${this.sImageSaved}` +
      ` dTime: ${this.dTime ?? 'null'} xCoord ${this.xCoord} yCoord ${this.yCoord} code ${this.code}`
    );
  }
}

export class ResultsData extends Equatable {
  constructor(readonly list: readonly Result[] = []) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.list];
  }

  /** A decoded JSON answer: it must be an array of objects. */
  static fromJson(json: unknown): ResultsData {
    if (!Array.isArray(json)) throw new TypeError('The result list is not an array');
    return new ResultsData(json.map((e) => Result.fromJson(e)));
  }

  /**
   * Sorts the given list itself, newest first, and holds that same list. Results without a capture
   * time go last, in their order: nothing can address them on the service, but they are listed.
   */
  static orderByDate(list: Result[]): ResultsData {
    list.sort((a, b) => {
      if (!a.dTime || !b.dTime) return (a.dTime ? 0 : 1) - (b.dTime ? 0 : 1);
      return b.dTime.microsecondsSinceEpoch - a.dTime.microsecondsSinceEpoch;
    });
    return new ResultsData(list);
  }

  toString(): string {
    return `ResultsData -> list [${this.list.join(', ')}]`;
  }
}
