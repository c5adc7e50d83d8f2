/*
 * Drives the sync screen through four outcomes on a fake clock: an empty queue, a failed upload, a
 * photo refused for good, and the move on to the home page. Each test fills the local photo queue,
 * mounts the screen, which starts the sync on mount, then steps time until the state holder or the
 * page reaches the wanted point. The outcome is read from the rendered texts and from the events
 * recorded by the auth and route holders in the shared context.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthLogged, AuthSyncStopped } from '../../bloc/auth/auth_event';
import { DateTime } from '../../app_utilities/date_time';
import { HttpException } from '../../data/layer/http_helper';
import { DbRepo } from '../../data/repository/db_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { RegistryProvider } from '../../bloc/base/provider';
import { PushRoute } from '../../bloc/rout/route_event';
import { HomePhotoScreen } from '../home_photo/home_photo_screen';
import { Photo } from '../../model/photo/photo';
import { renderPhotoScreen } from '../home_photo/test_helpers';
import { SyncScreen } from './sync_screen';
import { captureConsole } from '../../test_support/console';
import { advanceUntil, settleHolder } from '../../test_support/settle';

type Ctx = ReturnType<typeof renderPhotoScreen>;

/**
 * Advances the clock in 100 ms steps, settling the post holder before each one so that work
 * released by one step can set its timers before the next. A span that is not a multiple of 100 is
 * rounded up: 250 advances 300 ms.
 */
async function passTime(ctx: Ctx, ms: number) {
  await act(async () => {
    for (let t = 0; t < ms; t += 100) {
      await settleHolder(ctx.postBloc, ctx.p.clock);
      await ctx.p.clock.advance(100);
    }
    // The last advance may release work too; without this the assertions could run before it is
    // done.
    await settleHolder(ctx.postBloc, ctx.p.clock);
  });
}

/** Moves fake time in steps until the condition holds (real I/O runs in between). */
async function until(ctx: Ctx, cond: () => boolean) {
  await act(() => advanceUntil(ctx.postBloc, ctx.p.clock, cond));
}

/**
 * Queues n photos of one user, taken a minute apart: n = 2 gives p0 at 10:00:00 and p1 at
 * 10:01:00. With n = 0 it only initialises the database.
 */
async function withQueue(n: number) {
  await new DbRepo().initDB();
  for (let i = 0; i < n; i++) {
    await new DbRepo().insertPhotoDb(
      new Photo({ file: `/documents/p${i}.jpg`, pool1: 13, xCoord: 1, yCoord: 2, dTime: DateTime.local(2024, 1, 1, 10, i, 0), user: 'anna@farm.it' }),
    );
  }
}

describe('SyncScreen', () => {
  it('an empty queue: in progress, then completed at 1.0 and AuthLogged 2 s later', async () => {
    // Assigned inside the act callback, where the compiler cannot see it happen, hence the
    // definite assignment mark.
    let ctx!: Ctx;
    await act(async () => {
      ctx = renderPhotoScreen(<SyncScreen />, { before: () => void withQueue(0) });
    });
    expect(ctx.p.analytics.screens).toEqual(['SyncScreen']);
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Sincronizzazione in Corso');
    await until(ctx, () => ctx.postBloc.state.percentageLoading === 1);
    // Taken as soon as progress is 1, so the difference below measures the screen's own 2000 ms
    // delay; the 100 ms either way leaves room for time moving in steps.
    const at = ctx.p.clock.now();
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Sincronizzazione Completata');
    expect(document.querySelector('[data-testid="sync-ring"] img')?.getAttribute('src')).toContain('icona_green_check.png');
    expect(ctx.auth.of(AuthLogged)).toHaveLength(0);
    await until(ctx, () => ctx.auth.of(AuthLogged).length > 0);
    expect(ctx.p.clock.now() - at).toBeGreaterThanOrEqual(1900);
    expect(ctx.p.clock.now() - at).toBeLessThanOrEqual(2100);
    expect(ctx.auth.of(AuthLogged)).toHaveLength(1);
  });

  it('a failed upload: the error stays with a way on, no AuthLogged, the photo still queued', async () => {
    const out = captureConsole('POST Error: ');
    let ctx!: Ctx;
    await act(async () => {
      ctx = renderPhotoScreen(<SyncScreen />, {
        before: (p) => {
          // The path is the one withQueue(1) gives its only photo.
          p.fs.files.set('/documents/p0.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
          void withQueue(1);
        },
      });
    });
    // The upload cannot reach any service here: it fails.
    await until(ctx, () => screen.queryByTestId('sync-error') !== null);
    expect(screen.getByTestId('sync-error')).toHaveTextContent('Sincronizzazione interrotta');
    expect(out.lines).toEqual([expect.stringMatching(/^POST Error: /)]);
    // Well past the 2 s hand-over delay, so a hand-over started by mistake would have shown up by
    // now.
    await passTime(ctx, 8000);
    expect(screen.getByTestId('sync-error')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continua' })).toBeEnabled();
    // The title follows the progress alone, and a stopped sync has not reached 1.
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Sincronizzazione in Corso');
    expect(ctx.auth.of(AuthLogged)).toHaveLength(0);
    expect(await new DbRepo().getPhotosDbByUser('anna@farm.it')).toHaveLength(1);
    // In the error case this button adds AuthSyncStopped; after a completed sync with refusals the
    // same label adds AuthLogged.
    await act(async () => screen.getByRole('button', { name: 'Continua' }).click());
    expect(ctx.auth.of(AuthSyncStopped)).toHaveLength(1);
  });

  it('a photo refused for good: the others sent, what became of it said, and "Continua" in place of the hand-over', async () => {
    // Only the first call is rejected, so p0 is refused and p1 goes through.
    const sent = vi.spyOn(PhotoRepo.prototype, 'postPhoto').mockRejectedValueOnce(new HttpException(413, 'Payload Too Large')).mockResolvedValue('');
    const ctx = renderPhotoScreen(null);
    await withQueue(2);
    // The same registry is passed again, so the screen works with the holders that ctx is
    // watching.
    await act(async () => ctx.view.rerender(<RegistryProvider registry={ctx.registry}><SyncScreen /></RegistryProvider>));
    await until(ctx, () => ctx.postBloc.state.percentageLoading === 1);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Sincronizzazione Completata');
    expect(screen.getByTestId('sync-refused')).toHaveTextContent(
      'Foto del 01-01-2024 10:00:00 rifiutata dal servizio (Exception: Payload Too Large): tolta dalla coda, non sarà inviata di nuovo',
    );
    // Empty for two reasons: one photo was sent, the other dropped as refused.
    expect(await new DbRepo().getPhotosDbByUser('anna@farm.it')).toEqual([]);
    // The grower reads it: no hand-over of its own.
    await passTime(ctx, 5000);
    expect(ctx.auth.of(AuthLogged)).toHaveLength(0);
    await act(async () => screen.getByRole('button', { name: 'Continua' }).click());
    expect(ctx.auth.of(AuthLogged)).toHaveLength(1);
  });

  it('the home shown after the sync starts a fresh photo: its start opens the stress choice', async () => {
    const sent = vi.spyOn(PhotoRepo.prototype, 'postPhoto').mockResolvedValue('');
    // The queue is written before the sync screen opens, so the sync reads all of it.
    const ctx = renderPhotoScreen(null);
    await withQueue(2);
    const show = (ui: ReactNode) => ctx.view.rerender(<RegistryProvider registry={ctx.registry}>{ui}</RegistryProvider>);
    await act(async () => show(<SyncScreen />));
    await until(ctx, () => ctx.auth.of(AuthLogged).length > 0);
    expect(sent).toHaveBeenCalledTimes(2);
    // The session holder opens the registered app: its home is the page on show (it prints its width once).
    const home = captureConsole(/^Home \d+px$/);
    show(<HomePhotoScreen />);
    const start = screen.getByRole('button', { name: 'Inizia e Scatta una Foto' });
    // The click has to wait for this: a disabled button would ignore it and no route would be
    // pushed.
    await waitFor(() => expect(start).toBeEnabled());
    fireEvent.click(start);
    expect(ctx.route.of(PushRoute).map((e) => e.route.routeSettings?.name)).toEqual(['/photo/pre/pool1']);
    expect(home.lines).toEqual(['Home 390px']);
  });
});
