import type { DateTime } from './date_time';

/** The image file's name: the capture time, "2023-03-04h09-05-07.jpg". */
export function imageNameFor(t: DateTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(t.year).padStart(4, '0')}-${p(t.month)}-${p(t.day)}h${p(t.hour)}-${p(t.minute)}-${p(t.second)}.jpg`;
}
