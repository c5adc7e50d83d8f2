import { DateTime } from './app_utilities/date_time';
import { serviceCallTimeout } from './data/layer/json_service_call';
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
 * lets a story reach the photo queue directly, and shorten the limit of the JSON calls (a story
 * of a slow answer need not last 30 s for each).
 */
export function installTestHooks(target: Record<string, unknown>): void {
  target.__spikelens = { DbRepo, Photo, DateTime, writeDocument, serviceCallTimeout };
}
