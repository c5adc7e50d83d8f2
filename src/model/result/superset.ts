/*
 * Turns the decoded answer of one photo analysis into typed areas, classes and an optional error,
 * and prepares them for display. `Superset.fromJson` picks the list to read by the answer's type
 * and hands each element to the matching item class, which reads its fields through the small
 * helpers at the top. A wrong shape ends in a TypeError and an unreadable number in a
 * FormatException, so a bad field fails the whole answer. Sorting and renaming are separate steps
 * on a finished detail: the first reorders the given list, the second builds new ones.
 */
import { Equatable } from '../../app_utilities/equatable';
import { parseDecimal, parseInteger } from './result';

// The analysis detail of one photo, read from the JSON that the service's XML
// answer becomes by the Parker convention: every value is a text, an element
// that occurs once is a single value and one that repeats an array, and an
// empty element is null.

type Json = Record<string, unknown>;

/**
 * Null and arrays also have `typeof` "object", so both are excluded by hand. Callers rely on this
 * to tell a single element from a repeated one.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function requireObject(v: unknown, what: string): Json {
  if (!isObject(v)) throw new TypeError(`${what} is not an object`);
  return v;
}

/**
 * An absent key and an empty element (null) both give undefined. Any other non-string, such as a
 * nested element, fails.
 */
function text(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * An empty element counts as missing here, because `text` has already turned its null into
 * undefined.
 */
function requiredText(o: Json, key: string): string {
  const v = text(o, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

/**
 * Fails on an absent value as well as on "1.5", which is not an integer text.
 */
const int = (o: Json, key: string): number => parseInteger(requiredText(o, key));
/**
 * Only an absent or empty element becomes 0; a text that is present but no integer still fails.
 */
const intOr0 = (o: Json, key: string): number => {
  const v = text(o, key);
  return v === undefined ? 0 : parseInteger(v);
};
/**
 * An absent probability stays undefined, so that it is not mistaken for a real 0.
 */
const real = (o: Json, key: string): number | undefined => {
  const v = text(o, key);
  return v === undefined ? undefined : parseDecimal(v);
};

/** Runs of blanks to one, each word's first character upper-cased. */
export const CapExtension = {
  inCaps(t: string): string {
    // The guard is needed because an empty text has no `t[0]` to upper-case.
    return t.length === 0 ? '' : t[0].toUpperCase() + t.slice(1);
  },
  // A leading blank yields an empty first word when split, and joining restores the blank: "
  // oidio" gives " Oidio".
  capitalizeFirstofEach(t: string): string {
    return t
      .replace(/ +/g, ' ')
      .split(' ')
      .map((w) => CapExtension.inCaps(w))
      .join(' ');
  },
};

/** A class name made readable: words capitalised first, then "_" to blanks ("septoria_tritici" → "Septoria tritici"). */
export function readableClass(name: string): string {
  // The order matters: while the underscores are there, "foto_non_corretta" is one word and gets
  // one capital. Replacing them first would give "Foto Non Corretta".
  return CapExtension.capitalizeFirstofEach(name).replace(/_/g, ' ');
}

/**
 * One area of a "det" answer. Corners and class are always present, while each of the three
 * probabilities may be missing.
 */
export class SupersetItem extends Equatable {
  constructor(
    readonly topX: number,
    readonly topY: number,
    readonly botX: number,
    readonly botY: number,
    readonly classname: string,
    readonly maxProb: number | undefined,
    readonly meanProb: number | undefined,
    readonly stdProb: number | undefined,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.topX, this.topY, this.botX, this.botY, this.classname, this.maxProb, this.meanProb, this.stdProb];
  }
  /**
   * The keys are lower case here ("topx"), unlike the "topX" of classified areas; key lookup is
   * case-sensitive.
   */
  static fromJson(v: unknown): SupersetItem {
    const o = requireObject(v, 'A detected area');
    return new SupersetItem(
      int(o, 'topx'),
      int(o, 'topy'),
      int(o, 'botx'),
      int(o, 'boty'),
      requiredText(o, 'class'),
      real(o, 'maxprob'),
      real(o, 'meanprob'),
      real(o, 'stdprob'),
    );
  }
  /**
   * Replaces the corners and the class together and carries the three probabilities over
   * unchanged.
   */
  copyWith(p: { topX: number; topY: number; botX: number; botY: number; classname: string }): SupersetItem {
    return new SupersetItem(p.topX, p.topY, p.botX, p.botY, p.classname, this.maxProb, this.meanProb, this.stdProb);
  }
}

/**
 * Counts from 1 like the element names, so the array position is always one less.
 */
export type ClassIndex = 1 | 2 | 3 | 4 | 5;
export const CLASS_INDEXES: readonly ClassIndex[] = [1, 2, 3, 4, 5];

/**
 * One area of a "class" answer with up to five candidates. Name and probability of a candidate
 * share a position in the two arrays, so neither may be reordered alone.
 */
export class ItemItem extends Equatable {
  constructor(
    readonly topX: number,
    readonly topY: number,
    readonly botX: number,
    readonly botY: number,
    /** `class1` to `class5`, "" when absent. */
    readonly classes: readonly [string, string, string, string, string],
    /** `prob1` to `prob5`. */
    readonly probs: readonly [number | undefined, number | undefined, number | undefined, number | undefined, number | undefined],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // Each name is followed by its probability, giving 4 corners and 10 candidate values in one
    // flat list.
    return [this.topX, this.topY, this.botX, this.botY, ...this.classes.flatMap((c, i) => [c, this.probs[i]])];
  }
  className(i: ClassIndex): string {
    // Candidate 1 is at position 0.
    return this.classes[i - 1];
  }
  prob(i: ClassIndex): number | undefined {
    return this.probs[i - 1];
  }
  get class1(): string {
    return this.classes[0];
  }
  get class2(): string {
    return this.classes[1];
  }
  get class3(): string {
    return this.classes[2];
  }
  get class4(): string {
    return this.classes[3];
  }
  get class5(): string {
    return this.classes[4];
  }
  get prob1(): number | undefined {
    return this.probs[0];
  }
  get prob2(): number | undefined {
    return this.probs[1];
  }
  get prob3(): number | undefined {
    return this.probs[2];
  }
  get prob4(): number | undefined {
    return this.probs[3];
  }
  get prob5(): number | undefined {
    return this.probs[4];
  }
  static fromJson(v: unknown): ItemItem {
    const o = requireObject(v, 'A classified area');
    // `map` returns a plain array type, so the cast to five entries holds only while CLASS_INDEXES
    // lists exactly five numbers.
    const classes = CLASS_INDEXES.map((i) => text(o, `class${i}`) ?? '') as unknown as ItemItem['classes'];
    const probs = CLASS_INDEXES.map((i) => real(o, `prob${i}`)) as unknown as ItemItem['probs'];
    // Corners are optional here and become 0 when absent, whereas a detected area without one
    // fails.
    return new ItemItem(intOr0(o, 'topX'), intOr0(o, 'topY'), intOr0(o, 'botX'), intOr0(o, 'botY'), classes, probs);
  }
  copyWith(p: { topX: number; topY: number; botX: number; botY: number; classes?: Partial<Record<ClassIndex, string>> }): ItemItem {
    // Only an undefined name falls back to the present one; an empty text replaces it, because
    // `??` does not treat "" as missing.
    const classes = CLASS_INDEXES.map((i) => p.classes?.[i] ?? this.classes[i - 1]) as unknown as ItemItem['classes'];
    return new ItemItem(p.topX, p.topY, p.botX, p.botY, classes, this.probs);
  }
}

/**
 * The failure reported inside an answer. The code is 0 when the answer gives none, but a message
 * is required.
 */
export class ErrorModel extends Equatable {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.code, this.message];
  }
  static fromJson(v: unknown): ErrorModel {
    const o = requireObject(v, 'The error part');
    return new ErrorModel(intOr0(o, 'code'), requiredText(o, 'message'));
  }
}

/**
 * Not deeply immutable: the fields are fixed, but the two lists are ordinary arrays, and
 * `orderByMeanProb` reorders one of them.
 */
export class Superset extends Equatable {
  constructor(
    readonly type: string = '',
    readonly supersetItems: SupersetItem[] = [],
    readonly itemItems: ItemItem[] = [],
    readonly error: ErrorModel | undefined = undefined,
  ) {
    super();
  }

  /**
   * A single shared instance, so adding to its lists would change it for every user.
   */
  static readonly empty = new Superset();

  get props(): readonly unknown[] {
    return [this.type, this.supersetItems, this.itemItems, this.error];
  }

  /** Reads the whole answer ({"result": …}); throws a TypeError or a FormatException on a bad one. */
  static fromJson(json: unknown): Superset {
    // Anything but an object with a "result" object fails, including an empty `<result/>`, which
    // arrives as null.
    const root = isObject(json) ? json['result'] : undefined;
    if (!isObject(root)) throw new TypeError('The detail has no "result" object');
    const typeValue = root['type'];
    const superset = root['superset'];
    const items = root['items'];
    const error = root['error'];
    if (typeValue !== undefined && typeValue !== null && typeof typeValue !== 'string') throw new TypeError('"type" is not a text');
    // A missing or empty type becomes "", which matches neither branch below and leaves both lists
    // empty.
    const type = typeof typeValue === 'string' ? typeValue : '';
    let supersetItems: SupersetItem[] = [];
    let itemItems: ItemItem[] = [];
    // An empty `<superset/>` is null and enters this branch, but has no item and so gives no
    // areas.
    if (type === 'det' && superset !== undefined) {
      const v = isObject(superset) ? superset['item'] : undefined;
      // Several items arrive as an array and one as a bare object. A single empty item is null,
      // matches neither check and is passed over.
      if (Array.isArray(v)) supersetItems = v.map((e) => SupersetItem.fromJson(e));
      else if (isObject(v)) supersetItems = [SupersetItem.fromJson(v)];
    } else if (type === 'class' && items !== undefined) {
      const v = isObject(items) ? items['item'] : undefined;
      // Unlike the branch above, a value that is not an array always goes to `ItemItem.fromJson`,
      // so items without a proper item fail with a TypeError.
      itemItems = Array.isArray(v) ? v.map((e) => ItemItem.fromJson(e)) : [ItemItem.fromJson(v)];
    }
    // Only an absent error part is skipped; an empty one is null and fails in
    // `ErrorModel.fromJson`.
    return new Superset(type, supersetItems, itemItems, error === undefined ? undefined : ErrorModel.fromJson(error));
  }

  /** Sorts the given detail's areas in place by `maxProb`, highest first; a new detail sharing that list. */
  static orderByMeanProb(s: Superset): Superset {
    const list = s.supersetItems;
    if (list.length >= 2) {
      // Checked before sorting, because subtracting undefined gives NaN, which orders nothing. It
      // also makes the `!` below valid and leaves the list untouched on failure.
      if (list.some((i) => i.maxProb === undefined)) throw new TypeError('An area without "maxprob" among others');
      list.sort((a, b) => b.maxProb! - a.maxProb!);
    }
    // A new wrapper around the same array: the given detail shows the new order as well.
    return new Superset(s.type, list, s.itemItems, s.error);
  }

  /** New lists with readable class names, in the same order. */
  static capitalize(s: Superset): Superset {
    // Probabilities and error are carried over as they are. Empty candidate names stay empty, so
    // the positions still match their probabilities.
    return new Superset(
      s.type,
      s.supersetItems.map((i) => i.copyWith({ topX: i.topX, topY: i.topY, botX: i.botX, botY: i.botY, classname: readableClass(i.classname) })),
      s.itemItems.map((i) =>
        i.copyWith({
          topX: i.topX,
          topY: i.topY,
          botX: i.botX,
          botY: i.botY,
          classes: { 1: readableClass(i.classes[0]), 2: readableClass(i.classes[1]), 3: readableClass(i.classes[2]), 4: readableClass(i.classes[3]), 5: readableClass(i.classes[4]) },
        }),
      ),
      s.error,
    );
  }
}
