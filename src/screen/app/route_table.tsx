import type { ReactNode } from 'react';
import type { PageRouteSpec } from '../../app_settings/keys';
import { ItemRouteModel, type RouteSettings } from '../../model/route/item_route_model';
import { EmptyPage } from '../widget/empty_page';

// The registered app's route table: route names are the only way its pages are named.
// A screen that is not part of the app yet shows an empty page with its title.

const soon = (title: string) => () => <EmptyPage title={title} />;

/** In the order the names are compared; the first equal name wins. */
const table: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/photo/home', soon('Foto')],
  ['/photo/pre', soon('Le tue scelte')],
  ['/photo/pre/pool1', soon('Tipo di stress')],
  ['/photo/pre/pool2', soon('Organo della pianta')],
  ['/photo/pre/pool3', soon('Età della pianta')],
  ['/photo/wizardMake', soon('Tutorial')],
  ['/photo/make', soon('Scatta una Foto')],
  ['/photo/wizardPreview', soon('Tutorial')],
  ['/photo/preview', soon('Anteprima')],
  ['/photo/summary', soon('Riepilogo')],
  ['/photo/greenCheck', soon('Foto inviata')],
  ['/results/home', soon('Risultati')],
  ['/results/home/single', soon('Risultato')],
  ['/alerts/home', soon('Allerte')],
  ['/alerts/settings', soon('Impostazioni')],
  ['/models/home', soon('Rischio')],
  ['/spad/wizardMake', soon('Tutorial')],
  ['/spad/make', soon('Scatta una Foto SPAD')],
  ['/spad/choose', soon('SPAD')],
  ['/spad/summary', soon('Riepilogo SPAD')],
];

const homePhoto = table[0][1];

/** The screen of a route name, a new one at each call; any other name, or none, gives the photo home. */
export function generateWidget(settings: RouteSettings | undefined): ReactNode {
  const name = settings?.name;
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
