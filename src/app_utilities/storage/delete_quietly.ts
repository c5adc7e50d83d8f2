import { platform } from '../../platform';

/** Removes files in the background; an empty path is skipped, and one already gone is no failure. */
export function deleteQuietly(paths: Iterable<string>): void {
  const fs = platform().fs;
  for (const p of new Set(paths)) {
    if (!p) continue;
    void fs.delete(p).catch(() => undefined);
  }
}
