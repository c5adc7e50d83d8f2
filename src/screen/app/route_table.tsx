import { isValidElement, type ReactNode } from 'react';
import type { PageRouteSpec } from '../../app_settings/keys';
import { testHooksBuild } from '../../app_settings/settings';
import { ItemRouteModel, type RouteSettings } from '../../model/route/item_route_model';
import { lazyScreen, type LazyScreen } from '../widget/lazy_screen';

// The registered app's route table: route names are the only way its pages are named.
// Every screen here is a lazyScreen: its code is fetched when it is first built, so
// importing the table (the entry does) pulls in none of them.

const HomePhotoScreen = lazyScreen(() => import('../home_photo/home_photo_screen').then((m) => m.HomePhotoScreen));
const PrePhotoScreen = lazyScreen(() => import('../home_photo/pre/pre_photo_screen').then((m) => m.PrePhotoScreen));
const poolScreens = () => import('../home_photo/pre/pre_photo_pool_screens');
const PrePhotoPool1Screen = lazyScreen(() => poolScreens().then((m) => m.PrePhotoPool1Screen));
const PrePhotoPool2Screen = lazyScreen(() => poolScreens().then((m) => m.PrePhotoPool2Screen));
const PrePhotoPool3Screen = lazyScreen(() => poolScreens().then((m) => m.PrePhotoPool3Screen));
const WizardMakePhotoScreen = lazyScreen(() => import('../home_photo/wizard/wizard_make_photo_screen').then((m) => m.WizardMakePhotoScreen));
const MakePhotoScreen = lazyScreen(() => import('../home_photo/make_photo/make_photo_screen').then((m) => m.MakePhotoScreen));
const WizardPreviewPhotoScreen = lazyScreen(() =>
  import('../home_photo/wizard/wizard_preview_photo_screen').then((m) => m.WizardPreviewPhotoScreen),
);
const PreviewPhotoScreen = lazyScreen(() => import('../home_photo/preview/preview_photo_screen').then((m) => m.PreviewPhotoScreen));
const SummaryPhotoScreen = lazyScreen(() => import('../home_photo/summary/summary_photo_screen').then((m) => m.SummaryPhotoScreen));
const GreenCheckPhotoScreen = lazyScreen(() => import('../home_photo/summary/green_check_photo_screen').then((m) => m.GreenCheckPhotoScreen));
const WizardMakePhotoSpadScreen = lazyScreen(() =>
  import('../home_spad/wizard/wizard_make_photo_spad_screen').then((m) => m.WizardMakePhotoSpadScreen),
);
const MakePhotoSpadScreen = lazyScreen(() => import('../home_spad/make_photo_spad/make_photo_spad_screen').then((m) => m.MakePhotoSpadScreen));
const PrePhotoPhaseScreen = lazyScreen(() => import('../home_spad/pre_photo_phase_screen').then((m) => m.PrePhotoPhaseScreen));
const SummarySpadScreen = lazyScreen(() => import('../home_spad/summary_spad_screen').then((m) => m.SummarySpadScreen));

const HomeModelsScreen = lazyScreen(() => import('../home_model/home_models_screen').then((m) => m.HomeModelsScreen));
const HomeAlertsScreen = lazyScreen(() => import('../home_alert/00_home_alerts_screen').then((m) => m.HomeAlertsScreen));
const HomeAlertSettingScreen = lazyScreen(() => import('../home_alert/01_home_setting_screen').then((m) => m.HomeAlertSettingScreen));
const HomeResultsScreen = lazyScreen(() => import('../home_result/home_results_screen').then((m) => m.HomeResultsScreen));
const HomeSingleResultScreen = lazyScreen(() =>
  import('../home_result/single/home_single_result_screen').then((m) => m.HomeSingleResultScreen),
);

/** In the order the names are compared; the first equal name wins. Each call makes a new screen. */
const table: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/photo/home', () => <HomePhotoScreen />],
  ['/photo/pre', () => <PrePhotoScreen />],
  ['/photo/pre/pool1', () => <PrePhotoPool1Screen />],
  ['/photo/pre/pool2', () => <PrePhotoPool2Screen />],
  ['/photo/pre/pool3', () => <PrePhotoPool3Screen />],
  ['/photo/wizardMake', () => <WizardMakePhotoScreen />],
  ['/photo/make', () => <MakePhotoScreen />],
  ['/photo/wizardPreview', () => <WizardPreviewPhotoScreen />],
  ['/photo/preview', () => <PreviewPhotoScreen />],
  ['/photo/summary', () => <SummaryPhotoScreen />],
  ['/photo/greenCheck', () => <GreenCheckPhotoScreen />],
  ['/results/home', () => <HomeResultsScreen />],
  ['/results/home/single', () => <HomeSingleResultScreen />],
  ['/alerts/home', () => <HomeAlertsScreen />],
  ['/alerts/settings', () => <HomeAlertSettingScreen />],
  ['/models/home', () => <HomeModelsScreen />],
  ['/spad/wizardMake', () => <WizardMakePhotoSpadScreen />],
  ['/spad/make', () => <MakePhotoSpadScreen />],
  ['/spad/choose', () => <PrePhotoPhaseScreen />],
  ['/spad/summary', () => <SummarySpadScreen />],
];

const homePhoto = table[0][1];

/** Test builds only: a screen that fails while it is built (the crash-report stories use it). */
export const THROWING_ROUTE = '/__test/throw';
function ThrowingScreen(): never {
  throw new Error('A screen failed while it was built (test build)');
}

/** The screen of a route name, a new one at each call; any other name, or none, gives the photo home. */
export function generateWidget(settings: RouteSettings | undefined): ReactNode {
  const name = settings?.name;
  if (name === THROWING_ROUTE && testHooksBuild) return <ThrowingScreen />;
  const row = table.find(([n]) => n === name);
  return (row ? row[1] : homePhoto)();
}

/** The screen of a route name once its code is here (what `generateWidget` falls back to included). */
export function loadRouteScreen(name: string | undefined): Promise<unknown> {
  const page = generateWidget(name === undefined ? undefined : { name });
  const type = isValidElement(page) ? page.type : undefined;
  return typeof type === 'function' && 'load' in type ? (type as LazyScreen<object>).load() : Promise.resolve(type);
}

/** The screen of a page that the navigation state holder pushes. */
export function buildPage(spec: PageRouteSpec): ReactNode {
  return generateWidget(spec.item.routeSettings);
}

/** The first page of the nested navigator: the photo home, whatever the name, shown without a transition. */
export function generateRoute(settings: RouteSettings = { name: '/' }): { spec: PageRouteSpec; element: ReactNode } {
  return _getPageRoute(new ItemRouteModel({ routeSettings: settings }), homePhoto());
}

function _getPageRoute(item: ItemRouteModel, element: ReactNode): { spec: PageRouteSpec; element: ReactNode } {
  return { spec: { item, transition: 'default' }, element };
}
