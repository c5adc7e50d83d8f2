import type { ReactNode } from 'react';
import type { PageRouteSpec } from '../../app_settings/keys';
import { ItemRouteModel, type RouteSettings } from '../../model/route/item_route_model';
import { lazyScreen } from '../widget/lazy_screen';

// The guest app's route table. It lives with the screens (as the registered
// one does), so the guest navigation state holder never imports a screen.
// Every screen is a lazyScreen, fetched when it is first built.

const FreeHomePhotoScreen = lazyScreen(() => import('../00-home_photo/free_home_photo_screen').then((m) => m.FreeHomePhotoScreen));
const photoScreens = () => import('../00-home_photo/free_photo_screens');
const FreePrePhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreePrePhotoScreen));
const FreePrePhotoPool1Screen = lazyScreen(() => photoScreens().then((m) => m.FreePrePhotoPool1Screen));
const FreePrePhotoPool2Screen = lazyScreen(() => photoScreens().then((m) => m.FreePrePhotoPool2Screen));
const FreePrePhotoPool3Screen = lazyScreen(() => photoScreens().then((m) => m.FreePrePhotoPool3Screen));
const FreeWizardMakePhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreeWizardMakePhotoScreen));
const FreeMakePhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreeMakePhotoScreen));
const FreeWizardPreviewPhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreeWizardPreviewPhotoScreen));
const FreePreviewPhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreePreviewPhotoScreen));
const FreeSummaryPhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreeSummaryPhotoScreen));
const FreeGreenCheckPhotoScreen = lazyScreen(() => photoScreens().then((m) => m.FreeGreenCheckPhotoScreen));
const FreeHomeResultScreen = lazyScreen(() => import('../00-home_result/free_home_result_screen').then((m) => m.FreeHomeResultScreen));
const FreeHomeRisksScreen = lazyScreen(() => import('../00-home_risk/free_home_risks_screen').then((m) => m.FreeHomeRisksScreen));
const FreeHomeNoServiceScreen = lazyScreen(() =>
  import('../00-home_no_service/free_home_no_service_screen').then((m) => m.FreeHomeNoServiceScreen),
);

/** In the order the names are compared (exactly); the first equal name wins. Each call makes a new screen. */
const table: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/free_photo/home', () => <FreeHomePhotoScreen />],
  ['/free_photo/pre', () => <FreePrePhotoScreen />],
  ['/free_photo/pre/pool1', () => <FreePrePhotoPool1Screen />],
  ['/free_photo/pre/pool2', () => <FreePrePhotoPool2Screen />],
  ['/free_photo/pre/pool3', () => <FreePrePhotoPool3Screen />],
  ['/free_photo/wizardMake', () => <FreeWizardMakePhotoScreen />],
  ['/free_photo/make', () => <FreeMakePhotoScreen />],
  ['/free_photo/wizardPreview', () => <FreeWizardPreviewPhotoScreen />],
  ['/free_photo/preview', () => <FreePreviewPhotoScreen />],
  ['/free_photo/summary', () => <FreeSummaryPhotoScreen />],
  ['/free_photo/greenCheck', () => <FreeGreenCheckPhotoScreen />],
  ['/spad/home', () => <FreeHomeNoServiceScreen />],
  ['/free_alerts/home', () => <FreeHomeNoServiceScreen />],
  ['/free_risk/home', () => <FreeHomeRisksScreen />],
  ['/free_results/home', () => <FreeHomeResultScreen />],
];

/** The screen of a guest route name, a new one at each call; any other name gives the guest photo home. */
export function generateFreeWidget(settings: RouteSettings | undefined): ReactNode {
  const row = table.find(([n]) => n === settings?.name);
  return row ? row[1]() : <FreeHomePhotoScreen />;
}

/** The screen of a page that the guest navigation pushes. */
export function buildFreePage(spec: PageRouteSpec): ReactNode {
  return generateFreeWidget(spec.item.routeSettings);
}

/** The first page of the guest navigator: the guest photo home, whatever the name, shown without a transition; it has no name. */
export function generateFreeRoute(): { spec: PageRouteSpec; element: ReactNode } {
  return _getFreePageRoute(<FreeHomePhotoScreen />);
}

function _getFreePageRoute(element: ReactNode): { spec: PageRouteSpec; element: ReactNode } {
  return { spec: { item: new ItemRouteModel({}), transition: 'default' }, element };
}
