import { DateTime } from './app_utilities/date_time';
import { DbRepo } from './data/repository/db_repo';
import { Photo } from './model/photo/photo';
import { platform } from './platform';

/** Stores an image in the app's documents directory, as a prepared photo is; answers its path. */
async function writeDocument(name: string, bytes: Uint8Array): Promise<string> {
  const fs = platform().fs;
  const path = fs.join(await fs.documentsDirectory(), name);
  await fs.write(path, bytes);
  return path;
}

/**
 * A handle for the end-to-end stories, on builds made with VITE_TEST_HOOKS=1:
 * lets a story reach the photo queue directly.
 */
export function installTestHooks(target: Record<string, unknown>): void {
  target.__spikelens = { DbRepo, Photo, DateTime, writeDocument };
}
