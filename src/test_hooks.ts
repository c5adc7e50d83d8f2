import { DateTime } from './app_utilities/date_time';
import { DbRepo } from './data/repository/db_repo';
import { Photo } from './model/photo/photo';

/**
 * A handle for the end-to-end stories, on builds made with VITE_TEST_HOOKS=1:
 * lets a story reach the photo queue directly.
 */
export function installTestHooks(target: Record<string, unknown>): void {
  target.__spikelens = { DbRepo, Photo, DateTime };
}
