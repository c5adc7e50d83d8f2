/*
 * Runs one set of checks over three tutorial overlays, then compares their font sizes, exact texts
 * and line limits. Before each test a new fake platform and a new RouteRecorder are made, and
 * show() registers the recorder in place of RouteBloc. A click therefore ends as an entry in
 * route.events, and the navigation state moves only when a test emits a new one through set().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../../bloc/base/bloc';
import { Registry, RegistryProvider } from '../../../bloc/base/provider';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import { PopModalRoute, RouteChangeSkipWMake, RouteChangeSkipWPreview, RouteChangeSkipWSpad } from '../../../bloc/rout/route_event';
import { RouteState } from '../../../bloc/rout/route_state';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { WizardMakePhotoSpadScreen, WIZARD_SPAD_ADVICE } from '../../home_spad/wizard/wizard_make_photo_spad_screen';
import { WizardMakePhotoScreen, WIZARD_MAKE_INSTRUCTIONS } from './wizard_make_photo_screen';
import { DONT_SHOW_AGAIN } from './wizard_overlay';
import { WizardPreviewPhotoScreen, WIZARD_PREVIEW_INSTRUCTIONS } from './wizard_preview_photo_screen';

/**
 * Extends the real Bloc so that components can subscribe to its state as usual, starting from
 * RouteState.initial().
 */
class RouteRecorder extends Bloc<object, RouteState> {
  readonly events: object[] = [];
  constructor() {
    super(RouteState.initial());
  }
  /**
   * Stores the event without handling it, so a click alone never changes the state.
   */
  override add(e: object): void {
    this.events.push(e);
  }
  /**
   * Lets a test play the part of the event handler and publish the resulting state.
   */
  set(s: RouteState): void {
    this.emitState(s);
  }
}

let p: FakePlatform;
let route: RouteRecorder;
beforeEach(() => {
  p = installFakePlatform();
  route = new RouteRecorder();
});

function show(ui: ReactNode) {
  const registry = new Registry().provideValue(RouteBloc, route as unknown as RouteBloc);
  return render(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
}

/**
 * The two camera tutorials share title, button and analytics name, so the event class and the
 * animation tell them apart. The expected images end in .svg although the photo screens pass .riv
 * names, because the check reads what the img element finally carries.
 */
const overlays = [
  {
    name: 'photo camera',
    ui: <WizardMakePhotoScreen />,
    analytics: 'WizardMakePhoto',
    title: 'Scatta Correttamente !',
    button: 'Scatta',
    event: RouteChangeSkipWMake,
    // Passing the current routeSize back keeps it, so only the flag differs in the new state.
    flag: (s: RouteState, v: boolean) => s.copyWith(s.routeSize, { skipWizardMake: v }),
    animation: ['/assets/icons/CameraWizard_v7.svg', 'WizardCamera'],
  },
  {
    name: 'preview',
    ui: <WizardPreviewPhotoScreen />,
    analytics: 'WizardPreviewPhoto',
    title: 'Seleziona Area',
    button: 'Inizia',
    event: RouteChangeSkipWPreview,
    flag: (s: RouteState, v: boolean) => s.copyWith(s.routeSize, { skipWizardPreview: v }),
    animation: ['/assets/icons/Wizard_Step2_v7.svg', 'Wizard'],
  },
  {
    name: 'SPAD camera',
    ui: <WizardMakePhotoSpadScreen />,
    analytics: 'WizardMakePhoto',
    title: 'Scatta Correttamente !',
    button: 'Scatta',
    event: RouteChangeSkipWSpad,
    flag: (s: RouteState, v: boolean) => s.copyWith(s.routeSize, { skipWizardSpad: v }),
    animation: ['/assets/icons/SpadWizard.svg', 'SPAD'],
  },
];

describe.each(overlays)('the $name tutorial', (o) => {
  it('reports its analytics name and shows its title, animation and closing button', () => {
    show(o.ui);
    expect(p.analytics.screens).toContain(o.analytics);
    expect(screen.getByRole('heading', { name: o.title })).toBeInTheDocument();
    const img = screen.getByTestId('wizard-animation').querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('data-animation')]).toEqual(o.animation);
    // The animation square: screen height / 2.5.
    expect(getComputedStyle(screen.getByTestId('wizard-animation')).width).toBe(`${844 / 2.5}px`);
  });

  it('is a modal dialog named by its title that takes the focus and keeps it, and gives it back when it closes', () => {
    // A focused button outside the overlay stands for the page below and gives the focus a place
    // to return to.
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const r = show(o.ui);
    const dialog = screen.getByRole('dialog', { name: o.title });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // Focus that strays out of the overlay (onto the page below it) is brought back.
    before.focus();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // Unmounting is how the overlay closes here, as the recorder does not act on PopModalRoute.
    r.unmount();
    expect(document.activeElement).toBe(before);
    // The button was attached to the body by hand, so unmounting the overlay does not remove it.
    before.remove();
  });

  it('the closing button adds PopModalRoute and nothing else', () => {
    show(o.ui);
    fireEvent.click(screen.getByRole('button', { name: o.button }));
    // Comparing the whole list also catches an extra event, such as a flag change sent on closing.
    expect(route.events).toEqual([new PopModalRoute()]);
  });

  it('the label sends the opposite of the current flag; the box shows the flag', () => {
    show(o.ui);
    const box = screen.getByRole('checkbox', { name: DONT_SHOW_AGAIN });
    expect(box).not.toBeChecked();
    fireEvent.click(screen.getByTestId('wizard-skip-label'));
    expect(route.events.at(-1)).toBeInstanceOf(o.event);
    expect((route.events.at(-1) as { skip: boolean }).skip).toBe(true);
    // The click was only recorded, so the test emits the state that would follow; act lets the
    // redraw finish before the box is checked.
    act(() => route.set(o.flag(route.state, true)));
    expect(box).toBeChecked();
    fireEvent.click(screen.getByTestId('wizard-skip-label'));
    // The label reads the flag at the time of the click: false gave skip = true before, and true
    // now gives false.
    expect((route.events.at(-1) as { skip: boolean }).skip).toBe(false);
  });

  it('ticking the box sends its new value and keeps the overlay open', () => {
    show(o.ui);
    // Here the value comes from the checkbox itself: it was unticked, so the change event reports
    // true.
    fireEvent.click(screen.getByRole('checkbox', { name: DONT_SHOW_AGAIN }));
    expect(route.events).toHaveLength(1);
    expect(route.events[0]).toBeInstanceOf(o.event);
    expect((route.events[0] as { skip: boolean }).skip).toBe(true);
    expect(screen.getByRole('button', { name: o.button })).toBeInTheDocument();
  });
});

describe('text sizes', () => {
  // Below a width of 300 the scaled texts shrink to 17 × 0.75 = 12.75, while the preview text has
  // a fixed size of 17.
  it.each([
    [280, 12.75, 12.75, 17],
    [390, 17, 17, 17],
  ])('on a screen %i wide: camera %f, SPAD %f, preview %f', (width, camera, spad, preview) => {
    // The resize comes before rendering, so the first build already uses the new width.
    p.system.resize(width, 700);
    const sizes = (ui: ReactNode) => {
      const r = show(ui);
      const el = screen.getByTestId('wizard-instructions');
      const size = parseFloat(getComputedStyle(el).fontSize);
      // Each screen uses the same test id, so one has to be gone before the next is rendered, or
      // getByTestId would find two.
      r.unmount();
      return size;
    };
    expect(sizes(<WizardMakePhotoScreen />)).toBe(camera);
    expect(sizes(<WizardMakePhotoSpadScreen />)).toBe(spad);
    expect(sizes(<WizardPreviewPhotoScreen />)).toBe(preview);
  });

  it('keeps the texts exactly, line breaks included', () => {
    show(<WizardMakePhotoScreen />);
    // textContent is compared directly because toHaveTextContent collapses whitespace and would
    // not notice a lost line break.
    expect(screen.getByTestId('wizard-instructions').textContent).toBe(WIZARD_MAKE_INSTRUCTIONS);
    expect(WIZARD_PREVIEW_INSTRUCTIONS).toBe("1) Trascina gli angoli per definire\n l'area di interesse");
    expect(WIZARD_SPAD_ADVICE).toBe('Si consiglia\ndi ripetere il campionamento su 5 foglie\ned in zone diverse del campo');
  });

  it('the camera and SPAD instructions are cut after 7 lines, the preview one is not', () => {
    const clamp = (ui: ReactNode) => {
      const r = show(ui);
      // Without maxLines the clamp styles are left out altogether, so the property reads as an
      // empty string for the preview.
      const v = getComputedStyle(screen.getByTestId('wizard-instructions')).getPropertyValue('-webkit-line-clamp');
      r.unmount();
      return v;
    };
    expect(clamp(<WizardMakePhotoScreen />)).toBe('7');
    expect(clamp(<WizardMakePhotoSpadScreen />)).toBe('7');
    expect(clamp(<WizardPreviewPhotoScreen />)).toBe('');
  });
});
