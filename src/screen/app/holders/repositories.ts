import type { Registry } from '../../../bloc/base/provider';
import { PhotoRepo } from '../../../data/repository/photo_repo';
import { SpadRepo } from '../../../data/repository/spad_repo';

/** The two repositories the registered and the guest trees share: one of each for the app. */
export function repositories(registry: Registry): void {
  registry.provide(PhotoRepo, () => new PhotoRepo()).provide(SpadRepo, () => new SpadRepo(0));
}
