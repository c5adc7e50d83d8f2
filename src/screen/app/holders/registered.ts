/*
 * Puts the state holders behind the signed-in screens into a registry. The shared repositories go
 * in first, then the session and route holders are read and captured by the factories that need
 * them. Other dependencies are looked up when a factory runs.
 */
import { AlertsBloc } from '../../../bloc/alert/alerts_bloc';
import { SettingAlertBloc } from '../../../bloc/alert/setting_alert_bloc';
import { AuthBloc } from '../../../bloc/auth/auth_bloc';
import type { Registry } from '../../../bloc/base/provider';
import { ModelsBloc } from '../../../bloc/model/models_bloc';
import { CameraBloc } from '../../../bloc/photo/camera_bloc';
import { PostBloc } from '../../../bloc/photo/post_bloc';
import { DeleteResultsBloc } from '../../../bloc/result/delete_results_bloc';
import { ResultsBloc } from '../../../bloc/result/results_bloc';
import { SupersetBloc } from '../../../bloc/result/superset_bloc';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import { SpadBloc } from '../../../bloc/spad/spad_bloc';
import { PhotoRepo } from '../../../data/repository/photo_repo';
import { SpadRepo } from '../../../data/repository/spad_repo';
import { resetWhenSessionEnds } from '../app_level';
import { repositories } from './repositories';

/**
 * The state holders of the registered application (its layout and the sync screen), each
 * made on first use and kept for the registry's life. Their code comes with those screens.
 */
export function registeredHolders(registry: Registry): void {
  registry.include(repositories);
  // Read here and not inside a factory, so the registry must already be able to give AuthBloc and
  // RouteBloc when this function is called.
  const authBloc = registry.get(AuthBloc);
  const routeBloc = registry.get(RouteBloc);
  // ResultsBloc is not provided in this chain, so the registry must have it from elsewhere by the
  // time DeleteResultsBloc is made.
  registry
    .provide(CameraBloc, () => new CameraBloc())
    .provide(PostBloc, () => new PostBloc(authBloc, registry.get(PhotoRepo), routeBloc))
    .provide(AlertsBloc, () => new AlertsBloc(authBloc))
    .provide(ModelsBloc, () => new ModelsBloc(authBloc))
    .provide(SettingAlertBloc, () => new SettingAlertBloc(authBloc))
    .provide(SupersetBloc, () => new SupersetBloc(authBloc))
    .provide(DeleteResultsBloc, () => new DeleteResultsBloc(authBloc, registry.get(ResultsBloc)))
    .provide(SpadBloc, () => new SpadBloc(authBloc, routeBloc, registry.get(SpadRepo)));
  // CameraBloc, PostBloc and SpadBloc are not in this list; a holder added above is included only
  // if its class is named here too.
  resetWhenSessionEnds(authBloc, registry, [AlertsBloc, ModelsBloc, SettingAlertBloc, SupersetBloc, DeleteResultsBloc]);
}
