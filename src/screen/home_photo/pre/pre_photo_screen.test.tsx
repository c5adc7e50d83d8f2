/*
 * Checks the choice part of the photo flow from the rule that enables the photo button up to the
 * rendered screens. The screen tests follow one pattern: render through `renderPhotoScreen`,
 * change the state by events or clicks, wait for the post holder to be idle, then read the DOM,
 * the holder's state or the navigation events recorded in `route`. Choices are plain ids: stress
 * types 11 to 15, organs from 21 and ages from 31.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddPool1, AddPool2, AddPool3 } from '../../../bloc/photo/post_event';
import { PostState } from '../../../bloc/photo/post_state';
import { PopRoute, PushModalRoute, PushRoute } from '../../../bloc/rout/route_event';
import { Photo } from '../../../model/photo/photo';
import { renderPhotoScreen } from '../test_helpers';
import { ButtonPool } from './button_pool';
import { isAble, PrePhotoScreen } from './pre_photo_screen';
import { PrePhotoPool1Screen, PrePhotoPool2Screen, PrePhotoPool3Screen } from './pre_photo_pool_screens';
import { OptionSelect } from '../../../model/photo/option_select';

/**
 * Builds the state directly, so `isAble` is tested without a holder or any rendering.
 */
const withChoices = (pool1?: number, pool2?: number, pool3?: number) => new PostState({ photo: new Photo({ pool1, pool2, pool3 }) });

describe('isAble', () => {
  // Stress 13 needs nothing more, while the others need an organ. Organ 23, the whole plant, also
  // needs an age: 15 with 25 passes at once, 15 with 23 only after 31 is added. The last row shows
  // that an age does not make up for a missing organ.
  it.each([
    [undefined, undefined, undefined, false],
    [13, undefined, undefined, true],
    [12, undefined, undefined, false],
    [12, 21, undefined, true],
    [11, undefined, undefined, false],
    [11, 24, undefined, true],
    [11, 23, undefined, false],
    [15, 25, undefined, true],
    [15, 23, undefined, false],
    [15, 23, 31, true],
    [14, 23, undefined, false],
    [14, 23, 32, true],
    [14, undefined, 32, false],
  ])('stress %s, organ %s, age %s: %s', (p1, p2, p3, able) => {
    expect(isAble(withChoices(p1, p2, p3))).toBe(able);
  });
});

/**
 * Adds the events in the order given and waits inside `act`, so that React has rendered the
 * resulting state before the caller's next assertion.
 */
async function choose(postBloc: { add(e: object): void; idle(): Promise<void> }, ...events: object[]) {
  await act(async () => {
    for (const e of events) postBloc.add(e);
    await postBloc.idle();
  });
}

/**
 * A function rather than a constant, so each use queries the current DOM, and `getByRole` throws
 * if the button is gone.
 */
const takePhoto = () => screen.getByRole('button', { name: 'Scatta una Foto' });

describe('the choice overview', () => {
  it('without a stress type: only the placeholder, and the photo may not be taken', () => {
    const { p } = renderPhotoScreen(<PrePhotoScreen />);
    expect(screen.getByText('Imposta i dati per il riconoscimento')).toBeInTheDocument();
    expect(screen.getByText('Inizia Selezione')).toBeInTheDocument();
    // `queryByText` gives null for absent text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Organo Pianta')).toBeNull();
    expect(screen.queryByText('Età Pianta')).toBeNull();
    expect(takePhoto()).toBeDisabled();
    expect(p.analytics.screens).toEqual(['SummuryPoolChoices']);
  });

  it('insects: no organ or age, and the camera opens with its tutorial', async () => {
    const { postBloc, route } = renderPhotoScreen(<PrePhotoScreen />);
    await choose(postBloc, new AddPool1(13));
    expect(screen.getByText('Insetti')).toBeInTheDocument();
    expect(screen.queryByText('Organo Pianta')).toBeNull();
    expect(takePhoto()).toBeEnabled();
    fireEvent.click(takePhoto());
    // The click pushes one event with two pages: `route` is the camera with both bars, `modal` the
    // tutorial, which has neither.
    const [push] = route.of(PushModalRoute);
    expect(push.route.routeSettings?.name).toBe('/photo/make');
    expect([push.route.hasAppBar, push.route.hasBackArrow]).toEqual([true, true]);
    expect(push.modal.routeSettings?.name).toBe('/photo/wizardMake');
    expect([push.modal.hasAppBar, push.modal.hasBackArrow]).toEqual([false, false]);
  });

  it('weeds: the age button only, and the photo once an age is chosen', async () => {
    const { postBloc } = renderPhotoScreen(<PrePhotoScreen />);
    // The events go straight to the holder, bypassing the stress screen that would add organ 23 by
    // itself, so the test adds it here.
    await choose(postBloc, new AddPool1(14), new AddPool2(23));
    expect(screen.getByText('Infestante')).toBeInTheDocument();
    // The organ is set in the state, yet its button must stay hidden for weeds.
    expect(screen.queryByText('Pianta Intera')).toBeNull();
    expect(screen.getByText('Età Pianta')).toBeInTheDocument();
    expect(takePhoto()).toBeDisabled();
    await choose(postBloc, new AddPool3(32));
    expect(screen.getByText('Pianta Sviluppata')).toBeInTheDocument();
    expect(takePhoto()).toBeEnabled();
  });

  it('opens each choice screen with a page of its own', async () => {
    const { postBloc, route } = renderPhotoScreen(<PrePhotoScreen />);
    // Stress 15 with organ 23 makes all three buttons appear. The first two carry the labels of
    // their chosen options; the age is still unset, so its button shows the placeholder text.
    await choose(postBloc, new AddPool1(15), new AddPool2(23));
    // Outside a navigator the page stays on top: each tap acts once the navigation holder is idle.
    for (const label of ['Non sono sicuro', 'Pianta Intera', 'Età Pianta']) {
      await act(async () => {
        fireEvent.click(screen.getByText(label));
      });
    }
    expect(route.of(PushRoute).map((e) => [e.route.routeSettings?.name, e.route.hasAppBar, e.route.hasBackArrow])).toEqual([
      ['/photo/pre/pool1', true, true],
      ['/photo/pre/pool2', true, true],
      ['/photo/pre/pool3', true, true],
    ]);
  });
});

describe('the choice screens', () => {
  it('the stress type: weeds set the whole plant, any other clears organ and age, then back', async () => {
    const { postBloc, route, p } = renderPhotoScreen(<PrePhotoPool1Screen />);
    expect(screen.getByText('Seleziona Stress')).toBeInTheDocument();
    expect(p.analytics.screens).toEqual(['Pool1Choices']);
    await act(async () => {
      fireEvent.click(screen.getByText('Infestante'));
      await postBloc.idle();
    });
    // One tap on the weeds option sets both the stress type and organ 23.
    expect([postBloc.state.photo.pool1, postBloc.state.photo.pool2]).toEqual([14, 23]);
    // Gives the photo an age first, so that the next tap has both an organ and an age to clear.
    await choose(postBloc, new AddPool3(31));
    await act(async () => {
      fireEvent.click(screen.getByText('Malattie'));
      await postBloc.idle();
    });
    const { pool1, pool2, pool3 } = postBloc.state.photo;
    expect([pool1, pool2, pool3]).toEqual([11, undefined, undefined]);
    // One pop for each of the two taps.
    expect(route.of(PopRoute)).toHaveLength(2);
    expect(screen.getByTestId('pool-option-11')).toHaveAttribute('aria-pressed', 'true');
  });

  // For 13 and 14 the list is empty: insects have no organ, and weeds get theirs from the stress
  // screen.
  it.each([
    [11, ['Foglia', 'Spiga', 'Culmo', 'Radice']],
    [12, ['Foglia', 'Spiga']],
    [15, ['Foglia', 'Spiga', 'Pianta Intera', 'Culmo', 'Radice']],
    [13, []],
    [14, []],
  ])('the organs offered for stress type %i', async (pool1, labels) => {
    const { postBloc } = renderPhotoScreen(<PrePhotoPool2Screen />);
    await choose(postBloc, new AddPool1(pool1));
    const shown = screen.queryAllByTestId(/^pool-option-/).map((b) => b.textContent);
    expect(shown).toEqual(labels);
  });

  it('choosing the organ again clears the age, also the same organ', async () => {
    const { postBloc, route } = renderPhotoScreen(<PrePhotoPool2Screen />);
    expect(screen.getByText("Seleziona l'organo della Pianta")).toBeInTheDocument();
    // The organ tapped below is the one already stored, so only the clearing of age 31 can show
    // that the tap had an effect.
    await choose(postBloc, new AddPool1(15), new AddPool2(23), new AddPool3(31));
    await act(async () => {
      fireEvent.click(screen.getByText('Pianta Intera'));
      await postBloc.idle();
    });
    expect([postBloc.state.photo.pool2, postBloc.state.photo.pool3]).toEqual([23, undefined]);
    expect(route.of(PopRoute)).toHaveLength(1);
  });

  it('the age', async () => {
    const { postBloc, route, p } = renderPhotoScreen(<PrePhotoPool3Screen />);
    expect(screen.getByText("Seleziona l'Età della Pianta")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('Post Germinazione'));
      await postBloc.idle();
    });
    expect(postBloc.state.photo.pool3).toBe(31);
    expect(route.of(PopRoute)).toHaveLength(1);
    expect(p.analytics.screens).toEqual(['Pool3Choices']);
  });
});

describe('ButtonPool', () => {
  const option = new OptionSelect({ id: 21, label: 'Foglia', image: 'assets/images/pool2/foglia.png' });

  // The limit is exclusive: 300 keeps the full size, and 280 gives 280 * 0.75 = 210 and 17 * 0.75
  // = 12.75.
  it.each([
    [390, '280px', '17px'],
    [300, '280px', '17px'],
    [280, '210px', '12.75px'],
  ])('on a screen %i wide it is %s wide with %s labels', (width, buttonWidth, fontSize) => {
    renderPhotoScreen(<ButtonPool option={option} selected={false} onPressed={() => undefined} />, { screen: { width, height: 700 } });
    const button = screen.getByTestId('pool-option-21');
    expect(getComputedStyle(button).width).toBe(buttonWidth);
    expect(getComputedStyle(within(button).getByText('Foglia')).fontSize).toBe(fontSize);
  });

  it('without an action it is disabled; a placeholder shows its label alone', () => {
    // With no id the test id ends in the label, and with no image the button must not contain an
    // `img`.
    renderPhotoScreen(<ButtonPool option={new OptionSelect({ label: 'Età Pianta' })} selected={false} />);
    const button = screen.getByTestId('pool-option-Età Pianta');
    expect(button).toBeDisabled();
    expect(button.querySelector('img')).toBeNull();
  });
});
