/*
 * Registers what the guest screens need on the root's registry and ties it to the guest session.
 * The registry must already hold `AuthBloc` and `FreeRouteBloc`, which `buildRegistry` provides.
 */
import type { Registry } from '../../../bloc/base/provider';
import { FreeCameraBloc } from '../../../bloc/free/photo/free_camera_bloc';
import { FreePostBloc } from '../../../bloc/free/photo/free_post_bloc';
import { FreeSupersetBloc } from '../../../bloc/free/result/free_superset_bloc';
import { FreeRiskBloc } from '../../../bloc/free/risk/free_risk_bloc';
import { FreeRouteBloc } from '../../../bloc/free/rout/free_route_bloc';
import { PhotoRepo } from '../../../data/repository/photo_repo';
import { AuthBloc } from '../../../bloc/auth/auth_bloc';
import { appLevel, resetWhenGuestLeaves } from '../app_level';
import { repositories } from './repositories';

/** The guest tree's state holders, each made on first use; their code comes with the guest layout. */
export function guestHolders(registry: Registry): void {
  // The guest tree can be shown before any other, so it brings in `PhotoRepo` itself; the
  // factories below look it up when they run.
  registry.include(repositories);
  registry
    .provide(FreeCameraBloc, () => new FreeCameraBloc())
    .provide(FreePostBloc, () => new FreePostBloc(appLevel.authRepo, registry.get(PhotoRepo), registry.get(FreeRouteBloc)))
    .provide(FreeRiskBloc, () => new FreeRiskBloc(appLevel.authRepo))
    .provide(FreeSupersetBloc, () => new FreeSupersetBloc(appLevel.authRepo, registry.get(PhotoRepo)));
  // `FreeRouteBloc` outlives the guest layout, so without this reset a later guest visit would
  // find the old navigation state.
  resetWhenGuestLeaves(registry.get(AuthBloc), registry, [FreeRouteBloc, FreePostBloc, FreeRiskBloc, FreeSupersetBloc]);
}
