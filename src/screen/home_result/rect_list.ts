import { Rectangular } from '../../app_utilities/color/rectangular';
import { CLASS_INDEXES, type ItemItem, type Superset } from '../../model/result/superset';

// The rectangles and legend texts of one analysis, drawn alike by the
// registered and the guest result.

/** Lowest probability of a class shown with its name. */
export const MIN_PROB = 0.2;
/** Highest first-class probability of a "class" area shown by its name alone. */
export const NAME_ONLY_MAX = 0.5;
/** Largest number of areas read from a detail. */
export const MAX_AREAS = 10;
/** Processing code of a result whose legend has no eye buttons. */
export const NO_EYES_CODE = 998;

export const NO_RELIABLE_DET = 'Nessun Risultato Attendibile';
export const NO_RELIABLE_DET_SUB = 'Probabilità inferiore a 0.2';
export const NO_RELIABLE_CLASS = 'Non sono disponibili risultati affidabili, si prega di riprovare con una nuova foto.';

const percent = (p: number) => `${(p * 100).toFixed(2)}`;
const whole = () => new Rectangular({ x: 0, y: 0 }, { x: 0, y: 0 }, '', '', false);

function fallback(title: string, subtitle: string): Rectangular {
  const r = whole();
  r.title = title;
  r.subtitle = subtitle;
  return r;
}

/** The legend text of one classified area ("" when nothing in it is reliable). */
export function classAreaText(area: ItemItem): string {
  const p1 = area.prob1;
  if (p1 === undefined || p1 > NAME_ONLY_MAX) {
    return CLASS_INDEXES.map((i) => {
      const p = area.prob(i);
      if (p === undefined || p < MIN_PROB) return '';
      return `\nRisultato ${i}: ${area.className(i)} \nProb${i} max: ${percent(p)} % `;
    }).join('');
  }
  if (p1 >= MIN_PROB) {
    const c = area.class1;
    const colon = c.indexOf(':');
    return `\nRisultato 1: ${colon < 0 ? c : c.slice(0, colon)}`;
  }
  return '';
}

/**
 * The rectangles of a detail: the first ten "det" areas with a reliable probability, else the
 * first ten "class" areas with a text; when none qualifies, one entry over the whole photo,
 * hidden, that says so. A detail without any area gets that entry too, so the legend never
 * waits for areas that will not come.
 */
export function buildRectList(detail: Superset): Rectangular[] {
  if (detail.supersetItems.length > 0) {
    const rects = detail.supersetItems
      .slice(0, MAX_AREAS)
      .filter((a) => a.maxProb !== undefined && a.maxProb >= MIN_PROB)
      .map((a) => new Rectangular({ x: a.topX, y: a.topY }, { x: a.botX, y: a.botY }, `Risultato: ${a.classname}`, `Prob max: ${percent(a.maxProb!)} %`, true));
    return rects.length > 0 ? rects : [fallback(NO_RELIABLE_DET, NO_RELIABLE_DET_SUB)];
  }
  if (detail.itemItems.length > 0) {
    const rects = detail.itemItems.slice(0, MAX_AREAS).flatMap((a) => {
      const text = classAreaText(a);
      return text === '' ? [] : [new Rectangular({ x: a.topX, y: a.topY }, { x: a.botX, y: a.botY }, text, '', true)];
    });
    return rects.length > 0 ? rects : [fallback(NO_RELIABLE_CLASS, '')];
  }
  return detail.type === 'class' ? [fallback(NO_RELIABLE_CLASS, '')] : [fallback(NO_RELIABLE_DET, NO_RELIABLE_DET_SUB)];
}
