import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddPhotoFile, AddPhotoHotArea, AddPool1, AddPool2, AddPool3, RemovePhotoHotArea } from '../../../bloc/photo/post_event';
import { RouteGoHome, RouteGoMakePhoto } from '../../../bloc/rout/route_event';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { DbRepo } from '../../../data/repository/db_repo';
import { Photo } from '../../../model/photo/photo';
import { encodeTestJpeg } from '../../../platform/image/js_codec';
import { PostBloc, queueFailedText } from '../../../bloc/photo/post_bloc';
import { PushRoute } from '../../../bloc/rout/route_event';
import { DateTime } from '../../../app_utilities/date_time';
import { useStandin } from '../../../test_support/standin';
import { mintJwt } from '../../../../standin/jwt';
import { Token } from '../../../model/auth/token';
import { withNodeFormData } from '../../../test_support/node_form_data';
import { UPLOAD_PATH, uploadsOf } from '../../../../standin/upload';
import { SendErrorsOnAnyPage, sendQueuedText } from '../send_error';
import { queueRefusedLines, renderPhotoScreen, runPostBloc } from '../test_helpers';
import { captureConsole } from '../../../test_support/console';
import { GreenCheckPhotoScreen } from './green_check_photo_screen';
import { hotAreaRects, SummaryPhotoScreen } from './summary_photo_screen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const service = useStandin();
withNodeFormData();

/** The summary, with the layout's share of the failed sends beside it. */
function renderSummary() {
  const showSnackBar = vi.fn();
  // One object serves both listeners: SendErrorsOnAnyPage takes it directly, and renderPhotoScreen
  // copies its state onto the recorder registered as RouteBloc. Both error paths therefore end in
  // the same spy, so a single call proves that the error is not shown twice.
  const route = { state: { scaffoldKey: { currentState: { showSnackBar } } } } as never;
  const ui = (
    <>
      <SummaryPhotoScreen />
      <SendErrorsOnAnyPage postBloc={PostBloc} routeBloc={route} />
    </>
  );
  const ctx = renderPhotoScreen(ui, {
    route,
    // The position and the image file have to be in place before AddPhotoFile runs, because the
    // bloc then reads them from the fake platform.
    before: (p) => {
      p.location.position = { latitude: 45, longitude: 11.3426 };
      p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 600, [100, 140, 60]));
    },
  });
  // A session the stand-in accepts.
  const jwt = mintJwt(service.standin.jwtSecret, { sub: 'anna@farm.it', roles: ['user'], exp: 4102444800 });
  // Must follow renderPhotoScreen, which resets AuthRepo and signs in with another token. The
  // email it set stays and matches the `sub` of this one.
  AuthRepo.token = new Token(jwt, jwt);
  return { ...ctx, showSnackBar };
}

describe('hotAreaRects', () => {
  // Of the rejected rows, the first lacks a corner, "1 x" gives NaN for y, and "1" has no second
  // part, so its y is undefined.
  it.each([
    ['99 198', '1089 2178', [{ x: 99, y: 198 }, { x: 1089, y: 2178 }]],
    [undefined, '1 2', undefined],
    ['1 x', '3 4', undefined],
    ['1', '3 4', undefined],
  ])('%s / %s', (ul, lr, corners) => {
    const rects = hotAreaRects(new Photo({ hotAreaUl: ul, hotAreaLr: lr }));
    if (!corners) expect(rects).toEqual([]);
    else expect(rects.map((r) => [r.topLeft, r.bottomRight, r.title, r.visible])).toEqual([[...corners, '', true]]);
  });
});

describe('SummaryPhotoScreen', () => {
  it('insects: position and stress, no organ or age', async () => {
    const ctx = renderSummary();
    // Only pool1 is chosen, so pool2 and pool3 stay undefined and their lines must be absent, not
    // merely empty.
    await runPostBloc(ctx, new AddPool1(13), new AddPhotoFile('/tmp/cam.jpg'));
    expect(screen.getByTestId('summary-GPS Latitudine')).toHaveTextContent('45.0');
    expect(screen.getByTestId('summary-GPS Longitudine')).toHaveTextContent('11.3426');
    expect(screen.getByTestId('summary-Stress')).toHaveTextContent('Insetti');
    expect(screen.queryByText('Organo Pianta')).toBeNull();
    expect(screen.queryByText('Età Pianta')).toBeNull();
    expect(ctx.p.analytics.screens).toEqual(['SummaryPhoto']);
  });

  it('weeds with an age: all three lines, and the area framed on the photo', async () => {
    const ctx = renderSummary();
    await runPostBloc(ctx, new AddPool1(14), new AddPool2(23), new AddPool3(32), new AddPhotoFile('/tmp/cam.jpg'));
    await runPostBloc(ctx, new AddPhotoHotArea(10, 10, 100, 100, 300, 300));
    expect(screen.getByTestId('summary-Stress')).toHaveTextContent('Infestante');
    expect(screen.getByTestId('summary-Organo Pianta')).toHaveTextContent('Pianta Intera');
    expect(screen.getByTestId('summary-Età Pianta')).toHaveTextContent('Pianta Sviluppata');
    expect(screen.getByTestId('image-with-rect-list-old')).toBeInTheDocument();
    // The photo itself stays, so the image widget is still drawn, now with an empty rectangle
    // list; only the frame has to disappear.
    await runPostBloc(ctx, new RemovePhotoHotArea());
    expect(screen.queryByTestId('image-with-rect-list-old')).toBeNull();
  });

  it('a failed send shows "ERRORE INVIO DATI: " and the error once, on the layout', async () => {
    const ctx = renderSummary();
    const out = captureConsole('ERRORE ', 'POST ');
    await runPostBloc(ctx, new AddPool1(13), new AddPhotoFile('/tmp/cam.jpg'));
    // Offline, the send goes to the local queue instead of the service.
    AuthRepo.offline = true;
    await new DbRepo().initDB();
    // Writes start failing only after the database is open and the photo is prepared, so the
    // refused write is the queue insert that queueRefusedLines reports.
    ctx.p.fs.failWrites = new Error('No space left on device');
    fireEvent.click(screen.getByRole('button', { name: 'Invia Foto' }));
    await runPostBloc(ctx);
    expect(ctx.showSnackBar).toHaveBeenCalledTimes(1);
    expect(ctx.showSnackBar).toHaveBeenCalledWith(`ERRORE INVIO DATI: ${queueFailedText}`);
    // The button is drawn only outside the loading state, so finding it shows that the failed send
    // has ended and can be repeated.
    expect(screen.getByRole('button', { name: 'Invia Foto' })).toBeInTheDocument();
    expect(out.lines).toEqual(queueRefusedLines);
  });

  it('an upload the service failed: the error says the photo is kept for the next sync, and "Invia Foto" again uploads nothing', async () => {
    const ctx = renderSummary();
    const out = captureConsole('Internal Server Error', 'POST ');
    await new DbRepo().initDB();
    await runPostBloc(ctx, new AddPool1(13), new AddPhotoFile('/tmp/cam.jpg'));
    // With times: 1 only the first upload fails. A second one would succeed if it reached the
    // service, which is what gives the zero count further down its meaning.
    service.standin.failures.push({ path: UPLOAD_PATH, status: 500, reason: 'Internal Server Error', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Invia Foto' }));
    await runPostBloc(ctx);
    expect(ctx.showSnackBar.mock.calls).toEqual([[`ERRORE INVIO DATI: Exception: Internal Server Error. ${sendQueuedText}`]]);
    expect(await new DbRepo().getPhotosDbByUser('anna@farm.it')).toHaveLength(1);
    // One queued photo is below the limit of five, so no dialog appears.
    expect(screen.queryByTestId('offline-limit-dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Invia Foto' }));
    await runPostBloc(ctx);
    // Still zero after the second click: the failed attempt is not counted, and the repeat is
    // skipped because the photo already waits in the queue.
    expect(uploadsOf(service.standin)).toHaveLength(0);
    expect(ctx.route.events.filter((e) => e instanceof PushRoute)).toHaveLength(1);
    expect(out.lines).toEqual(['Internal Server Error', 'POST Error: Exception: Internal Server Error', 'POST skipped: photo already sent']);
  });

  it('an upload the service failed with the queue full: the plain error and the limit dialog, the photo still to send', async () => {
    const ctx = renderSummary();
    const out = captureConsole('POST ');
    await new DbRepo().initDB();
    const old = new Photo({ file: '/documents/old.jpg', pool1: 11, dTime: DateTime.local(2023, 1, 1), user: 'anna@farm.it' });
    // Inserting the same object five times gives five rows, which fills the queue. They carry the
    // signed-in user, so getPhotosDbByUser counts them.
    for (let i = 0; i < 5; i++) await new DbRepo().insertPhotoDb(old);
    await runPostBloc(ctx, new AddPool1(13), new AddPhotoFile('/tmp/cam.jpg'));
    // A reset breaks the connection instead of answering with a status, so the error text is
    // checked by its prefix only.
    service.standin.failures.push({ path: UPLOAD_PATH, reset: true, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Invia Foto' }));
    await runPostBloc(ctx);
    expect(ctx.showSnackBar).toHaveBeenCalledTimes(1);
    expect(ctx.showSnackBar.mock.calls[0][0]).toMatch(/^ERRORE INVIO DATI: /);
    // The photo found no room in the queue, so the message must not promise that it is kept.
    expect(ctx.showSnackBar.mock.calls[0][0]).not.toContain(sendQueuedText);
    expect(screen.getByText('!! ATTENZIONE !!')).toBeInTheDocument();
    expect(screen.getByText('Hai raggiunto il limite massimo di foto OFFLINE')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    // The dialog may leave the DOM some time after the click, so its absence is polled for.
    await waitFor(() => expect(screen.queryByText('!! ATTENZIONE !!')).toBeNull());
    expect(await new DbRepo().getPhotosDbByUser('anna@farm.it')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'Invia Foto' }));
    await runPostBloc(ctx);
    // Unlike the case with room in the queue, this photo was never stored, so the second click
    // does upload it.
    expect(uploadsOf(service.standin)).toHaveLength(1);
    expect(out.lines).toEqual([expect.stringMatching(/^POST Error: /)]);
  });
});

describe('GreenCheckPhotoScreen', () => {
  it('"Aggiungi Foto" clears the area and goes back to the camera; "Torna all\'inizio" clears everything', async () => {
    const ctx = renderPhotoScreen(<GreenCheckPhotoScreen />, {
      before: (p) => p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 600, [100, 140, 60])),
    });
    await runPostBloc(ctx, new AddPool1(12), new AddPool2(21), new AddPhotoFile('/tmp/cam.jpg'));
    await runPostBloc(ctx, new AddPhotoHotArea(10, 10, 100, 100, 300, 300));
    expect(screen.getByText('Foto inviata')).toBeInTheDocument();
    expect(ctx.p.analytics.screens).toEqual(['GreenCheck']);
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Foto' }));
    await runPostBloc(ctx);
    const kept = ctx.postBloc.state.photo;
    // The choices 12 and 21 survive so that the next photo can reuse them, while both corners go,
    // since they belong to the old picture.
    expect([kept.pool1, kept.pool2, kept.hotAreaUl, kept.hotAreaLr]).toEqual([12, 21, undefined, undefined]);
    expect(kept.file).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "Torna all'inizio" }));
    await runPostBloc(ctx);
    expect(ctx.postBloc.state.photo.equals(new Photo())).toBe(true);
    expect(ctx.route.events).toHaveLength(2);
    expect(ctx.route.events[0]).toBeInstanceOf(RouteGoMakePhoto);
    expect(ctx.route.events[1]).toBeInstanceOf(RouteGoHome);
  });

  // The button is disabled only when both conditions hold: 5 queued while offline blocks it, 4
  // does not, and online even 7 does not.
  it.each([
    [true, 5, true],
    [true, 4, false],
    [false, 7, false],
  ])('offline %s with %i queued: "Aggiungi Foto" disabled %s', (offline, queued, disabled) => {
    renderPhotoScreen(<GreenCheckPhotoScreen />, {
      // Runs after renderPhotoScreen has reset AuthRepo and before the first build, so the screen
      // sees these values from the start.
      before: () => {
        AuthRepo.offline = offline;
        DbRepo.photosLength = queued;
      },
    });
    expect(screen.getByRole('button', { name: 'Aggiungi Foto' }).hasAttribute('disabled')).toBe(disabled);
    expect(screen.getByRole('button', { name: "Torna all'inizio" })).toBeEnabled();
    // Static values outlive the rendered screen, so they are put back for the next row.
    DbRepo.photosLength = 0;
    AuthRepo.offline = false;
  });
});
