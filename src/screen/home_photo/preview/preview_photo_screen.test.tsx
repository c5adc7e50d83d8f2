/*
 * Tests the preview screen and its crop arithmetic, from the prepared photo to the hot area, the
 * summary and a failed send. openPreview brings the screen to its resting state, with the photo
 * loaded and the starting rectangle already reported, and hands back the blocs and the snack bar
 * spy. The tests then click a button, let the post bloc finish where its result matters, and check
 * the state, the pushed routes or the message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddPhotoFile, AddPool1 } from '../../../bloc/photo/post_event';
import { queueFailedText } from '../../../bloc/photo/post_bloc';
import { PushRoute } from '../../../bloc/rout/route_event';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { DbRepo } from '../../../data/repository/db_repo';
import { encodeTestJpeg } from '../../../platform/image/js_codec';
import { queueRefusedLines, renderPhotoScreen, runPostBloc } from '../test_helpers';
import { captureConsole } from '../../../test_support/console';
import { coversWholePhoto, cropFromPercent, PreviewPhotoScreen } from './preview_photo_screen';

/** The preview over a prepared 570-pixel photo, its crop view laid out 300 × 300. */
async function openPreview() {
  // The test DOM does no layout, so sizes would be 0 and the view would report no hot area. The
  // fixed 300 × 300 also gives the corners their numbers: 0.15 × 300 = 45 and 0.85 × 300 = 255.
  vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300,
    height: 300,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 300,
    bottom: 300,
    toJSON: () => ({}),
  });
  const showSnackBar = vi.fn();
  // The route state holds just the scaffold key, through which the snack bar is reached; the cast
  // lets this partial state pass the type check.
  const ctx = renderPhotoScreen(<PreviewPhotoScreen />, {
    route: { state: { scaffoldKey: { currentState: { showSnackBar } } } } as never,
    // The file has to be in place before AddPhotoFile names its path.
    before: (p) => p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 600, [100, 140, 60])),
  });
  await runPostBloc(ctx, new AddPool1(13), new AddPhotoFile('/tmp/cam.jpg'));
  const img = await screen.findByTestId('preview-image');
  // Images are not loaded in the test DOM, so the load event is fired by hand; it makes the view
  // send the starting rectangle.
  await act(async () => {
    fireEvent.load(img);
  });
  // Lets the hot area event added by the load finish before a test reads the state.
  await runPostBloc(ctx);
  return { ...ctx, showSnackBar };
}

describe('the crop rectangle', () => {
  // The limit is 0.1 %. In the second row left is 0.0005 and right 0.9995, both within it; in the
  // third, left is 0.002, and that one edge is enough to give false.
  it.each([
    [{ x: 0, y: 0, width: 100, height: 100 }, true],
    [{ x: 0.05, y: 0.05, width: 99.9, height: 99.9 }, true],
    [{ x: 0.2, y: 0, width: 99.8, height: 100 }, false],
    [{ x: 15, y: 15, width: 70, height: 70 }, false],
  ])('%o covers the whole photo: %s', (pct, whole) => {
    expect(coversWholePhoto(cropFromPercent({ unit: '%', ...pct }, 1))).toBe(whole);
  });
});

describe('PreviewPhotoScreen', () => {
  it('without a touch the central 70 % is the hot area, and "Elimina Hot Area" is shown', async () => {
    const ctx = await openPreview();
    expect(ctx.p.analytics.screens).toEqual(['PreviewPhoto']);
    // 570 × 45 / 300 = 85.5 and 570 × 255 / 300 = 484.5, truncated.
    expect(ctx.postBloc.state.photo.hotAreaUl).toBe('85 85');
    expect(ctx.postBloc.state.photo.hotAreaLr).toBe('484 484');
    expect(screen.getByText('Elimina Hot Area')).toBeInTheDocument();
  });

  it('"Elimina Hot Area" removes it and hides the card', async () => {
    const ctx = await openPreview();
    fireEvent.click(screen.getByTestId('preview-delete-hot-area'));
    await runPostBloc(ctx);
    expect(ctx.postBloc.state.photo.hotAreaUl).toBeUndefined();
    expect(ctx.postBloc.state.photo.hotAreaLr).toBeUndefined();
    expect(screen.queryByText('Elimina Hot Area')).toBeNull();
  });

  it('"Riepilogo Dati" opens the summary', async () => {
    const ctx = await openPreview();
    fireEvent.click(screen.getByRole('button', { name: 'Riepilogo Dati' }));
    const [push] = ctx.route.of(PushRoute);
    expect([push.route.routeSettings?.name, push.route.hasAppBar, push.route.hasBackArrow]).toEqual(['/photo/summary', true, true]);
  });

  it('"Invia Foto" sends from here, and a failure is shown as the summary shows it', async () => {
    const ctx = await openPreview();
    const out = captureConsole('ERRORE ', 'POST ');
    AuthRepo.offline = true;
    // The database is opened before writes start to fail, so the failure meets the send and not
    // the set-up.
    await new DbRepo().initDB();
    ctx.p.fs.failWrites = new Error('No space left on device');
    fireEvent.click(screen.getByRole('button', { name: 'Invia Foto' }));
    await runPostBloc(ctx);
    expect(ctx.showSnackBar).toHaveBeenCalledTimes(1);
    expect(ctx.showSnackBar).toHaveBeenCalledWith(`ERRORE INVIO DATI: ${queueFailedText}`);
    // A failed send leaves the user on the preview, with no page pushed.
    expect(ctx.route.of(PushRoute)).toHaveLength(0);
    expect(out.lines).toEqual(queueRefusedLines);
  });
});
