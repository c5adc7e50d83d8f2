import type { ReactNode } from 'react';
import type { PageRouteSpec } from '../../app_settings/keys';
import { settings as appSettings } from '../../app_settings/settings';
import { ItemRouteModel, type RouteSettings } from '../../model/route/item_route_model';
import { HomePhotoScreen } from '../home_photo/home_photo_screen';
import { MakePhotoScreen } from '../home_photo/make_photo/make_photo_screen';
import { PrePhotoPool1Screen, PrePhotoPool2Screen, PrePhotoPool3Screen } from '../home_photo/pre/pre_photo_pool_screens';
import { PrePhotoScreen } from '../home_photo/pre/pre_photo_screen';
import { PreviewPhotoScreen } from '../home_photo/preview/preview_photo_screen';
import { GreenCheckPhotoScreen } from '../home_photo/summary/green_check_photo_screen';
import { SummaryPhotoScreen } from '../home_photo/summary/summary_photo_screen';
import { WizardMakePhotoScreen } from '../home_photo/wizard/wizard_make_photo_screen';
import { WizardPreviewPhotoScreen } from '../home_photo/wizard/wizard_preview_photo_screen';
import { MakePhotoSpadScreen } from '../home_spad/make_photo_spad/make_photo_spad_screen';
import { PrePhotoPhaseScreen } from '../home_spad/pre_photo_phase_screen';
import { SummarySpadScreen } from '../home_spad/summary_spad_screen';
import { WizardMakePhotoSpadScreen } from '../home_spad/wizard/wizard_make_photo_spad_screen';
import { EmptyPage } from '../widget/empty_page';

// The registered app's route table: route names are the only way its pages are named.
// A screen that is not part of the app yet shows an empty page with its title.

const soon = (title: string) => () => <EmptyPage title={title} />;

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
  ['/results/home', soon('Risultati')],
  ['/results/home/single', soon('Risultato')],
  ['/alerts/home', soon('Allerte')],
  ['/alerts/settings', soon('Impostazioni')],
  ['/models/home', soon('Rischio')],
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
  if (name === THROWING_ROUTE && appSettings().testHooks) return <ThrowingScreen />;
  const row = table.find(([n]) => n === name);
  return (row ? row[1] : homePhoto)();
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
