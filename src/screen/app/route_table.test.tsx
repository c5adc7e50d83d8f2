/*
 * Checks that route names lead to the right screens, both through the element a page builds and
 * through the loader that fetches its code. The table holds lazy wrappers, so each case first
 * resolves the wrapper to the component behind it and compares that with the one imported here.
 * The remaining cases cover the menu's tabs and the first page of the nested navigator.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { mainMenu } from '../../model/route/item_route_model';
import { HomeAlertsScreen } from '../home_alert/00_home_alerts_screen';
import { HomeAlertSettingScreen } from '../home_alert/01_home_setting_screen';
import { HomeModelsScreen } from '../home_model/home_models_screen';
import { HomePhotoScreen } from '../home_photo/home_photo_screen';
import { PrePhotoScreen } from '../home_photo/pre/pre_photo_screen';
import { PrePhotoPhaseScreen } from '../home_spad/pre_photo_phase_screen';
import { WizardMakePhotoSpadScreen } from '../home_spad/wizard/wizard_make_photo_spad_screen';
import { EmptyPage } from '../widget/empty_page';
import type { LazyScreen } from '../widget/lazy_screen';
import { generateRoute, generateWidget, loadRouteScreen } from './route_table';

const typeOf = (n: unknown) => (isValidElement(n) ? (n as ReactElement).type : undefined);
/** The screen a page builds once its code has come (the table's screens are fetched on first use). */
const screenOf = async (n: unknown) => {
  // A lazy wrapper has a load function giving the real component; a plain component has none and
  // is returned as it is.
  const t = typeOf(n) as Partial<LazyScreen<object>> | undefined;
  return typeof t?.load === 'function' ? t.load() : t;
};

describe('route table', () => {
  // Names match exactly: a trailing slash or a capital letter already falls back to the photo
  // home, as does the throwing route in this run.
  it.each([
    ['/photo/pre', PrePhotoScreen],
    ['/spad/choose', PrePhotoPhaseScreen],
    ['/spad/wizardMake', WizardMakePhotoSpadScreen],
    ['/models/home', HomeModelsScreen],
    ['/alerts/home', HomeAlertsScreen],
    ['/alerts/settings', HomeAlertSettingScreen],
    ['/photo/home', HomePhotoScreen],
    ['/photo/pre/', HomePhotoScreen],
    ['/Photo/pre', HomePhotoScreen],
    ['/nowhere', HomePhotoScreen],
    ['/__test/throw', HomePhotoScreen],
    [undefined, HomePhotoScreen],
  ])('%s builds its screen', async (name, screen) => {
    expect(await screenOf(generateWidget(name === undefined ? undefined : { name }))).toBe(screen);
    expect(await loadRouteScreen(name)).toBe(screen);
  });

  it('builds a new screen at each call', () => {
    expect(generateWidget({ name: '/photo/pre' })).not.toBe(generateWidget({ name: '/photo/pre' }));
  });

  it('gives every tab a page', async () => {
    for (const item of mainMenu.values()) {
      const page = generateWidget(item.routeSettings);
      const t = await screenOf(page);
      if (t === EmptyPage) expect((page as ReactElement<{ title: string }>).props.title).not.toBe('');
      else expect(t).toBeTypeOf('function');
      // An unknown name falls back silently, so a mistyped tab route would show up here as the
      // photo home.
      if (item.key !== 'photo') expect(t).not.toBe(HomePhotoScreen);
    }
  });

  // '/results/home' has its own table row, which shows that the name is ignored here.
  it.each(['/', '/home', '/results/home'])('starts the nested navigator on the photo home for %s', async (name) => {
    const first = generateRoute({ name });
    expect(await screenOf(first.element)).toBe(HomePhotoScreen);
    expect(first.spec.transition).toBe('default');
  });
});
