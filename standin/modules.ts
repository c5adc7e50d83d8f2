import { collectors } from './collectors';
import type { StandinModule } from './server';

/** Every group of calls the stand-in serves; each feature adds its module here. */
export const modules: StandinModule[] = [collectors];
