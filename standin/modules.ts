import { alerts } from './alerts';
import { auth } from './auth';
import { collectors } from './collectors';
import { makerPlatform } from './maker_platform';
import { push } from './push';
import { results } from './results';
import { risk } from './risk';
import type { StandinModule } from './server';
import { tiles } from './tiles';
import { upload } from './upload';

/** Every group of calls the stand-in serves; each feature adds its module here. */
export const modules: StandinModule[] = [collectors, upload, auth, makerPlatform, push, risk, alerts, results, tiles];
