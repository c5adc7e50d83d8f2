/*
 * Checks the path of an analysis detail from XML text to sorted areas with readable names. Small
 * builders write XML fragments and the objects expected from them, so that a case only states what
 * differs. The reading tests go through the real XML conversion, because the difference between
 * one item, several items and an empty element arises there. The later groups build details
 * directly and test sorting and renaming on their own.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../app_utilities/format_exception';
import { xmlToParker } from '../../app_utilities/xml_parker';
import { CapExtension, ErrorModel, ItemItem, readableClass, Superset, SupersetItem } from './superset';

/**
 * A single `<item>` becomes an object, several become an array and an empty one becomes null, so
 * each case below reaches a different branch of `Superset.fromJson`.
 */
const read = (xml: string) => Superset.fromJson(xmlToParker(xml));
/**
 * The four corners are n to n + 3 and the class is "c" plus n, so det(1) has corners 1, 2, 3, 4
 * and class "c1". Distinct values expose swapped corners.
 */
const det = (n: number, p = 0.5) =>
  `<item><topx>${n}</topx><topy>${n + 1}</topy><botx>${n + 2}</botx><boty>${n + 3}</boty><class>c${n}</class><maxprob>${p}</maxprob><meanprob>0.4</meanprob><stdprob>0.1</stdprob></item>`;
/**
 * The object that `det` with the same number and probability must give. Without `p`, maxProb is
 * undefined, which the sorting tests use.
 */
const area = (n: number, p?: number) => new SupersetItem(n, n + 1, n + 2, n + 3, `c${n}`, p, 0.4, 0.1);
const cls = (...parts: string[]) => `<item>${parts.join('')}</item>`;
const u = undefined;

describe('Superset.fromJson of the XML answer', () => {
  // The type decides which list is read: "det" uses only the superset, "class" only the items, and
  // other types neither. An empty single item gives no areas for "det", but is a failure for
  // "class" in the table further down.
  it.each([
    ['a "det" answer with one item', `<result><type>det</type><superset>${det(1)}</superset></result>`, [area(1, 0.5)], []],
    ['a "det" answer with three items, in order', `<result><type>det</type><superset>${det(3)}${det(1)}${det(2)}</superset></result>`, [area(3, 0.5), area(1, 0.5), area(2, 0.5)], []],
    ['an empty superset', '<result><type>det</type><superset/></result>', [], []],
    ['a "det" answer whose single item is empty', '<result><type>det</type><superset><item/></superset></result>', [], []],
    ['a "det" answer ignores items', `<result><type>det</type><items>${cls('<class1>x</class1>')}</items></result>`, [], []],
    [
      'a "class" answer with one item of only class1 and prob1',
      `<result><type>class</type><items>${cls('<class1>spiga_sana</class1>', '<prob1>0.8</prob1>')}</items></result>`,
      [],
      [new ItemItem(0, 0, 0, 0, ['spiga_sana', '', '', '', ''], [0.8, u, u, u, u])],
    ],
    [
      'a "class" answer with two items, corners with capitals',
      `<result><type>class</type><items>${cls('<topX>1</topX><topY>2</topY><botX>3</botX><botY>4</botY><class2>b</class2><prob2>0.6</prob2>')}${cls('<class5>e</class5>')}</items></result>`,
      [],
      [new ItemItem(1, 2, 3, 4, ['', 'b', '', '', ''], [u, 0.6, u, u, u]), new ItemItem(0, 0, 0, 0, ['', '', '', '', 'e'], [u, u, u, u, u])],
    ],
    ['a "class" answer without items', '<result><type>class</type></result>', [], []],
    ['a "class" answer ignores superset', `<result><type>class</type><superset>${det(1)}</superset></result>`, [], []],
    ['another type reads no areas', `<result><type>seg</type><superset>${det(1)}</superset></result>`, [], []],
    ['no type at all', `<result><superset>${det(1)}</superset></result>`, [], []],
  ])('%s', (_name, xml, supersetItems, itemItems) => {
    const s = read(xml);
    // Order matters: the answer with items 3, 1, 2 must stay that way, since reading does not
    // sort.
    expect(s.supersetItems).toEqual(supersetItems);
    expect(s.itemItems).toEqual(itemItems);
    expect(s.error).toBeUndefined();
  });

  // A missing code becomes 0, whereas the message is required.
  it.each([
    ['code and message', '<error><code>415</code><message>Immagine corrotta</message></error>', new ErrorModel(415, 'Immagine corrotta')],
    ['message only', '<error><message>Nessuna spiga</message></error>', new ErrorModel(0, 'Nessuna spiga')],
  ])('reads the error part (%s), whatever the type', (_name, part, error) => {
    expect(read(`<result><type>none</type>${part}</result>`)).toEqual(new Superset('none', [], [], error));
    // An error does not suppress reading the areas; both parts are taken from the same answer.
    expect(read(`<result><type>det</type><superset>${det(1)}</superset>${part}</result>`).error).toEqual(error);
  });

  // A TypeError stands for a missing or wrongly shaped part, a FormatException for a text that is
  // no valid number. The probability case writes NaN only as a marker to swap for a word, since
  // `det` takes a number.
  it.each([
    ['another root', '<answer><type>det</type></answer>', TypeError],
    ['an empty root', '<result/>', TypeError],
    ['a "det" area without class', '<result><type>det</type><superset><item><topx>1</topx><topy>1</topy><botx>1</botx><boty>1</boty></item></superset></result>', TypeError],
    ['a "det" corner that is not an integer', `<result><type>det</type><superset>${det(1).replace('<topx>1</topx>', '<topx>1.5</topx>')}</superset></result>`, FormatException],
    ['a probability that is not a number', `<result><type>det</type><superset>${det(1, NaN).replace('NaN', 'alta')}</superset></result>`, FormatException],
    ['a "class" answer whose single item is empty', '<result><type>class</type><items><item/></items></result>', TypeError],
    ['a "class" array element that is not an object', '<result><type>class</type><items><item/><item><class1>a</class1></item></items></result>', TypeError],
    ['a "class" prob that is not a number', `<result><type>class</type><items>${cls('<prob1>x</prob1>')}</items></result>`, FormatException],
    ['an error part without message', '<result><error><code>1</code></error></result>', TypeError],
    ['an error code that is not an integer', '<result><error><code>E1</code><message>m</message></error></result>', FormatException],
    ['an empty error part', '<result><error/></result>', TypeError],
    ['a type that is not a text', '<result><type><a>1</a></type></result>', TypeError],
  ])('fails on %s', (_name, xml, kind) => {
    expect(() => read(xml)).toThrow(kind);
  });
});

describe('Superset.orderByMeanProb', () => {
  // The index serves as the area's number, so areas differ in their corners as well as in their
  // probability.
  const withProbs = (...p: Array<number | undefined>) => new Superset('det', p.map((x, i) => area(i, x)));
  it('sorts by maxProb, highest first, in place', () => {
    const s = withProbs(0.31, 0.92, 0.47);
    const sorted = Superset.orderByMeanProb(s);
    expect(sorted.supersetItems.map((i) => i.maxProb)).toEqual([0.92, 0.47, 0.31]);
    // The new detail holds the very array it was given, so the caller's detail is reordered too.
    expect(sorted.supersetItems).toBe(s.supersetItems);
  });
  it('sorts by maxProb, not meanProb', () => {
    // The two probabilities point in opposite directions: "a" leads by meanProb (0.9 to 0.1), "b"
    // by maxProb (0.8 to 0.2). Only a sort by maxProb puts "b" first.
    const a = new SupersetItem(0, 0, 1, 1, 'a', 0.2, 0.9, 0);
    const b = new SupersetItem(0, 0, 1, 1, 'b', 0.8, 0.1, 0);
    expect(Superset.orderByMeanProb(new Superset('det', [a, b])).supersetItems).toEqual([b, a]);
  });
  it('keeps one area without maxProb; fails with two when one lacks it', () => {
    // A single area needs no comparison, so its missing probability does no harm.
    expect(Superset.orderByMeanProb(withProbs(undefined)).supersetItems).toHaveLength(1);
    // With two areas there is no order for the missing value, and the call fails instead of
    // guessing one.
    expect(() => Superset.orderByMeanProb(withProbs(0.5, undefined))).toThrow(TypeError);
  });
});

describe('readable class names', () => {
  // A blank starts a new capitalised word and an underscore does not: "ruggine  bruna" gives two
  // capitals, "foto_non_corretta" one. Runs of blanks shrink to one, but a leading blank stays.
  it.each([
    ['septoria_tritici', 'Septoria tritici'],
    ['ruggine  bruna', 'Ruggine Bruna'],
    ['OIDIO', 'OIDIO'],
    [' oidio', ' Oidio'],
    ['', ''],
    ['a', 'A'],
    ['a  b', 'A B'],
    ['foto_non_corretta', 'Foto non corretta'],
  ])('%j reads %j', (name, readable) => {
    expect(readableClass(name)).toBe(readable);
  });

  // The empty text matters because splitting it still yields one empty word, which has no first
  // character to raise.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['a  b', 'A B'],
  ])('capitalizeFirstofEach(%j) is %j', (t, out) => {
    expect(CapExtension.capitalizeFirstofEach(t)).toBe(out);
  });

  it('capitalize makes new lists with readable names and keeps type, error and probabilities', () => {
    const error = new ErrorModel(1, 'm');
    // Names with an underscore, with a blank and empty ones sit side by side, so one call covers
    // each form in both lists.
    const s = new Superset(
      'class',
      [new SupersetItem(1, 2, 3, 4, 'septoria_tritici', 0.9, 0.5, 0.1)],
      [new ItemItem(1, 2, 3, 4, ['spiga_sana', 'ruggine gialla', '', '', 'x_y'], [0.8, 0.1, u, u, u])],
      error,
    );
    const c = Superset.capitalize(s);
    expect(c.supersetItems[0]).toEqual(new SupersetItem(1, 2, 3, 4, 'Septoria tritici', 0.9, 0.5, 0.1));
    // Empty candidates stay empty at their positions, so each name keeps its probability: "Ruggine
    // Gialla" still goes with 0.1.
    expect(c.itemItems[0]).toEqual(new ItemItem(1, 2, 3, 4, ['Spiga sana', 'Ruggine Gialla', '', '', 'X y'], [0.8, 0.1, u, u, u]));
    // Renaming must not touch the given detail, unlike sorting, which works in place.
    expect(c.supersetItems).not.toBe(s.supersetItems);
    expect([c.type, c.error]).toEqual(['class', error]);
  });
});

describe('ItemItem fields', () => {
  it('names the five candidates class1 to class5 and prob1 to prob5', () => {
    // Five different names and probabilities reveal a getter that reads the wrong position.
    const a = new ItemItem(0, 0, 0, 0, ['a', 'b', 'c', 'd', 'e'], [0.1, 0.2, 0.3, 0.4, 0.5]);
    expect([a.class1, a.class2, a.class3, a.class4, a.class5]).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([a.prob1, a.prob2, a.prob3, a.prob4, a.prob5]).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);
  });
});
