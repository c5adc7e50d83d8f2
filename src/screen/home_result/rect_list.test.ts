/*
 * Checks how probabilities become legend texts and rectangles, and how a processing code becomes a
 * message and an icon. Small builders make a detail or an area from bare probabilities,
 * buildRectList or classAreaText turns it into output, and the tables compare that with exact
 * strings, spaces and line breaks included. Many cases sit right on the limits 0.2 and 0.5, where
 * the answer changes.
 */
import { describe, expect, it } from 'vitest';
import { ItemItem, Superset, SupersetItem } from '../../model/result/superset';
import { codeMessage, getImageFromCode } from './code_messages';
import { buildRectList, classAreaText, NO_RELIABLE_CLASS, NO_RELIABLE_DET } from './rect_list';

const u = undefined;
/**
 * The index sets both the place and the name: area i spans (i, i) to (i + 10, i + 10) and is
 * called "Classe i", so a rectangle shows which area it came from.
 */
const det = (...probs: Array<number | undefined>) =>
  new Superset('det', probs.map((p, i) => new SupersetItem(i, i, i + 10, i + 10, `Classe ${i}`, p, u, u)));
type P = number | undefined;
/**
 * Classes left out become C1 to C5 by position, and probabilities left out stay undefined. The
 * default first class holds a ":" so that the name-only branch has something to cut off.
 */
const area = (probs: [P, P?, P?, P?, P?], classes: [string, string?, string?, string?, string?] = ['Septoria: foglia']) =>
  new ItemItem(1, 2, 3, 4, [0, 1, 2, 3, 4].map((i) => classes[i] ?? `C${i + 1}`) as never, [0, 1, 2, 3, 4].map((i) => probs[i]) as never);
const texts = (s: Superset) => buildRectList(s).map((r) => [r.title, r.subtitle, r.visible]);

describe('buildRectList', () => {
  it('twelve reliable "det" areas give ten rectangles, in list order', () => {
    // The probabilities run from 0.99 down to 0.88, so all twelve pass the 0.2 limit and only the
    // cut to ten areas can drop the last two.
    const rects = buildRectList(det(...Array.from({ length: 12 }, (_, i) => 0.99 - i * 0.01)));
    expect(rects).toHaveLength(10);
    expect(rects[9].title).toBe('Risultato: Classe 9');
    expect(rects[0]).toMatchObject({ topLeft: { x: 0, y: 0 }, bottomRight: { x: 10, y: 10 }, visible: true });
  });

  // Whole lists are compared, so an area that fails must leave no entry behind. In the mixed
  // "class" row the area with 0.1 gives an empty text and disappears, while 0.9 is above 0.5 and
  // is written out with its percentage.
  it.each([
    ['0.93, 0.15 and none', det(0.93, 0.15, u), [['Risultato: Classe 0', 'Prob max: 93.00 %', true]]],
    ['exactly 0.2', det(0.2), [['Risultato: Classe 0', 'Prob max: 20.00 %', true]]],
    ['all below 0.2', det(0.19, 0.1), [[NO_RELIABLE_DET, 'Probabilità inferiore a 0.2', false]]],
    ['a "class" area below 0.2 beside a reliable one', new Superset('class', [], [area([0.1]), area([0.9])]), [['\nRisultato 1: Septoria: foglia \nProb1 max: 90.00 % ', '', true]]],
    ['"class" areas all below 0.2', new Superset('class', [], [area([0.1]), area([0.05])]), [[NO_RELIABLE_CLASS, '', false]]],
    ['no area in a "det" answer', new Superset('det'), [[NO_RELIABLE_DET, 'Probabilità inferiore a 0.2', false]]],
    ['no area in a "class" answer', new Superset('class'), [[NO_RELIABLE_CLASS, '', false]]],
  ])('%s', (_name, detail, expected) => {
    expect(texts(detail)).toEqual(expected);
  });

  it('a fallback entry covers the whole photo', () => {
    // 0.1 fails the 0.2 limit, which leaves only the fallback entry, built with both corners at
    // (0, 0).
    const [r] = buildRectList(det(0.1));
    expect(r.isWholePhoto).toBe(true);
  });
});

describe('classAreaText', () => {
  // The limit 0.5 is exclusive and 0.2 inclusive: a first probability of 0.5 shows the name alone
  // and ignores the second one, 0.4. A first probability of 0.19 silences even a second of 0.9,
  // but an absent first one takes the listing branch, so candidate 2 still appears under its own
  // number.
  it.each([
    ['0.8, 0.3, 0.1: candidates 1 and 2', area([0.8, 0.3, 0.1]), '\nRisultato 1: Septoria: foglia \nProb1 max: 80.00 % \nRisultato 2: C2 \nProb2 max: 30.00 % '],
    ['exactly 0.5: the first class up to its ":"', area([0.5, 0.4]), '\nRisultato 1: Septoria'],
    ['exactly 0.2: the same', area([0.2]), '\nRisultato 1: Septoria'],
    ['0.3 without ":": the whole class', area([0.3], ['Oidio']), '\nRisultato 1: Oidio'],
    ['0.19: nothing', area([0.19, 0.9]), ''],
    ['no prob1 but prob2 0.6', area([u, 0.6]), '\nRisultato 2: C2 \nProb2 max: 60.00 % '],
    ['all five reliable', area([0.9, 0.8, 0.7, 0.6, 0.2]), [1, 2, 3, 4, 5].map((i) => `\nRisultato ${i}: ${i === 1 ? 'Septoria: foglia' : `C${i}`} \nProb${i} max: ${[90, 80, 70, 60, 20][i - 1]}.00 % `).join('')],
  ])('%s', (_name, a, text) => {
    expect(classAreaText(a)).toBe(text);
  });
});

describe('status of a code', () => {
  it.each([
    [200, 'ELABORAZIONE COMPLETATA SENZA PROBLEMI', 'icona_green_check'],
    [201, 'ELABORAZIONE NON CORRETTA, SI PREGA DI RIPROVARE', 'icona_alert'],
    [300, 'FOTO NON PERTINENTE', 'icona_alert'],
    [404, 'SERVER NON OPERATIVO - A BREVE RICEVERA IL RISULTATO', 'icona_alert'],
    [415, 'IMMAGINE CORROTTA, RIPROVARE', 'icona_alert'],
    [416, 'CARICAMENTO NON ANDATO A BUON FINE, SI PREGA DI RIPROVARE', 'icona_alert'],
    [500, 'ERRORE INTERNO - A BREVE RICEVERA IL RISULTATO', 'icona_alert'],
    [503, 'MODELLI IN FASE DI CARICAMENTO -  A BREVE RICEVERA IL RISULTATO', 'icona_alert'],
    [998, 'SUPERVISIONE TERMINATA', 'icona_green_check'],
    [0, '', undefined],
    [202, '', undefined],
  ])('%i: %j', (code, text, icon) => {
    expect(codeMessage(code)).toBe(text);
    // An undefined icon passes through the && unchanged, so codes 0 and 202 must give undefined
    // and not a path.
    expect(getImageFromCode(code)).toBe(icon && `assets/images/${icon}.png`);
  });
});
