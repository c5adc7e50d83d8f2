// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { runHolderUntilIdle, settleHolder } from '../../../test_support/settle';
import { AUTH_BASE } from '../../../../standin/auth';
import { RESULT_DETAIL_PATH, RESULT_PHOTO_PATH } from '../../../../standin/results';
import type { Failure } from '../../../../standin/server';
import { transportTexts } from '../../../data/layer/http_helper';
import { SupersetProvider } from '../../../data/layer/superset_provider';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { PhotoRepo } from '../../../data/repository/photo_repo';
import { analysisTexts } from '../../../data/repository/superset_repo';
import { Token } from '../../../model/auth/token';
import { Photo } from '../../../model/photo/photo';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { encodeTestJpeg } from '../../../platform/image/js_codec';
import { passTimeOut, useStandin } from '../../../test_support/standin';
import { captureConsole } from '../../../test_support/console';
import { FreePostBloc } from '../photo/free_post_bloc';
import { FreeAddPhotoFile, FreeAddPool1, FreeSendData } from '../photo/free_post_event';
import { FreeGetSuperset, FreeSupersetBloc, FreeSupersetStatus, pendingResult } from './free_superset_bloc';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();

let p: FakePlatform;
let photoRepo: PhotoRepo;
let authRepo: AuthRepo;
let bloc: FreeSupersetBloc;

beforeEach(() => {
  // The guest photo's size line and the detail client's trace of each request.
  captureConsole('Photo DIM: ', 'Superset Prov: ');
  p = installFakePlatform();
  // State kept on the AuthRepo class, such as the offline flag the guest send reads, is not
  // replaced by making a new instance, so it is reset before each test.
  AuthRepo.resetForTest();
  photoRepo = new PhotoRepo();
  authRepo = new AuthRepo(new Token('', ''));
  // This holder and the sending flow in sent() are given the same two repositories:
  // photoRepo.pendingPhoto is how a sent photo reaches the result request.
  bloc = new FreeSupersetBloc(authRepo, photoRepo);
});

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${ctx.url}/__standin/results/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/** A guest photo sent through the guest flow: it is the pending photo. */
async function sent(): Promise<void> {
  // The send compares the top route before and after its five-second wait. This list never
  // changes, so the page counts as still on show and the confirmation route goes to an add that
  // does nothing.
  const route = { add: () => undefined, state: { routes: [new ItemRouteModel({})] } };
  const post = new FreePostBloc(authRepo, photoRepo, route as never);
  // The picture is put in the fake file system under the path the FreeAddPhotoFile event names,
  // before that event is added.
  p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 800, [110, 150, 70]));
  // The three events are handled strictly in this order, each to its end, so the send starts from
  // a state that already has the choice and the picture.
  post.add(new FreeAddPool1(13));
  post.add(new FreeAddPhotoFile('/tmp/cam.jpg'));
  post.add(new FreeSendData());
  // After setting the pending photo the send still waits 5000 ms and then 1000 ms on the platform
  // clock, so the holder becomes idle only once that clock has moved on.
  await runHolderUntilIdle(post, p.clock);
  // A failed send is caught inside its handler and ends as an error state, not as a rejection.
  // Without this check a test would go on with no pending photo and fail later for a misleading
  // reason.
  expect(photoRepo.pendingPhoto).toBeDefined();
}

async function ask(): Promise<void> {
  // The pending photo is read at the moment of the call, so a second ask in the same test uses
  // whatever the first one left there, undefined included.
  bloc.add(new FreeGetSuperset(pendingResult(photoRepo.pendingPhoto)));
  // Done with no wait of its own left: the result holder has no timer to run out.
  expect(await settleHolder(bloc, p.clock)).toBe('idle');
}

describe('FreeSupersetBloc', { timeout: 30_000 }, () => {
  it('with no pending photo: the guest signs in, then no result', async () => {
    await ask();
    expect(bloc.state.status).toBe(FreeSupersetStatus.noResult);
    // Exactly one sign-in: it is made even though there is no photo to ask about, and nothing was
    // sent earlier in this test that would add another.
    expect(ctx.standin.requests.filter((r) => r.path === `${AUTH_BASE}/user`)).toHaveLength(1);
  });

  it('the pending photo analysed: its detail as user "0", the photo on the device not downloaded', async () => {
    await control('plan', { user: '0', outcomes: ['det'] });
    await sent();
    await ask();
    const s = bloc.state;
    expect(s.status).toBe(FreeSupersetStatus.success);
    // The result must point to the very file that was sent, which together with the zero photo
    // downloads below shows that the local copy was used.
    expect(s.analysis.file).toBe(photoRepo.pendingPhoto!.file);
    expect(s.analysis.data.supersetItems.length).toBeGreaterThan(0);
    expect(ctx.standin.requests.filter((r) => r.path.startsWith(RESULT_PHOTO_PATH))).toHaveLength(0);
    expect(ctx.standin.requests.some((r) => r.path.startsWith('/ArvenetWS4/api/download/j_analysis_result/0/'))).toBe(true);
  });

  it('a photo no longer on the device is downloaded for user "0"', async () => {
    await control('plan', { user: '0', outcomes: ['det'] });
    await sent();
    // Deleted only after the send, which needs the file. The pending photo still carries its path,
    // so the holder meets a path with nothing behind it.
    p.fs.files.delete(photoRepo.pendingPhoto!.file!);
    await ask();
    expect(bloc.state.status).toBe(FreeSupersetStatus.success);
    expect(ctx.standin.requests.filter((r) => r.path.startsWith(`${RESULT_PHOTO_PATH}/0/`))).toHaveLength(1);
    expect(bloc.state.analysis.file).toContain('/results/');
  });

  it.each([
    [
      'not analysed yet',
      async () => control('config', { user: '0', readyAfterMs: 600_000 }),
      analysisTexts.notReady,
      ['Errore GET SUPERSET Not Found', `FreeSupersetBloc Error: ${analysisTexts.notReady}`],
    ],
    [
      'the guest sign-in fails',
      async () => void ctx.standin.failures.push({ path: `${AUTH_BASE}/user`, status: 500, reason: 'Internal Server Error' }),
      'Exception: Internal Server Error',
      ['FreeSupersetBloc Error: Exception: Internal Server Error'],
    ],
  ])('%s: an error the page shows, never a loading view for good', async (_label, arrange, text, printed) => {
    // The whole list of captured lines is compared below, so one extra or repeated line under
    // either prefix fails the test as well.
    const out = captureConsole('Errore ', 'FreeSupersetBloc ');
    await control('plan', { user: '0', outcomes: ['det'] });
    await sent();
    // Arranged after the send, because the send signs in as a guest too: a sign-in failure set up
    // earlier would meet that request and leave no pending photo.
    await arrange();
    await ask();
    expect([bloc.state.status, bloc.state.error]).toEqual([FreeSupersetStatus.error, text]);
    expect(out.lines).toEqual(printed);
  });

  describe('the pending photo after a failed request: kept to be asked for again, unless there is no result for good', () => {
    // Calling detail only builds the step; the failure is pushed when the test runs it, after the
    // send. For example, detail({ status: 403, reason: 'Forbidden' }) pushes that answer for user
    // 0's detail path with times: 1, which f may override because it is spread last.
    const detail = (f: Omit<Failure, 'path'>) => async () => void ctx.standin.failures.push({ path: `${RESULT_DETAIL_PATH}/0/*`, times: 1, ...f });

    // Each row is label, error text, whether the photo stays pending, and the step that causes the
    // failure. The first three fill the title's placeholders in that order. Failures that may
    // pass, such as a 503 or a full device, keep the photo; final ones, such as a 403 or an
    // unreadable detail, drop it.
    it.each([
      ['a 500 on the detail', 'Analisi non disponibile: errore interno del servizio', true, detail({ status: 500, reason: 'Internal Server Error' })],
      ['a 503 on the detail', 'Analisi non disponibile: servizio non disponibile', true, detail({ status: 503, reason: 'Service Unavailable' })],
      ['no connection (the connection is dropped)', transportTexts.offline, true, detail({ reset: true })],
      ['a Wi-Fi sign-in page answering the detail', transportTexts.notService, true, detail({ portal: 'page' })],
      ['not analysed yet', analysisTexts.notReady, true, async () => control('config', { user: '0', readyAfterMs: 600_000 })],
      [
        'a 500 on the guest sign-in',
        'Exception: Internal Server Error',
        true,
        async () => void ctx.standin.failures.push({ path: `${AUTH_BASE}/user`, status: 500, reason: 'Internal Server Error', times: 1 }),
      ],
      [
        'the downloaded photo cannot be stored on the device',
        analysisTexts.noPhoto,
        true,
        async () => {
          // Removing the local file forces a download, and the failing writes set next then stop
          // the downloaded photo from being stored.
          p.fs.files.delete(photoRepo.pendingPhoto!.file!);
          p.fs.failWrites = new Error('No space left on device');
        },
      ],
      ['a 403 on the detail', 'Analisi non disponibile: accesso negato', false, detail({ status: 403, reason: 'Forbidden' })],
      ['a 410 on the detail', 'Analisi non disponibile: risposta 410', false, detail({ status: 410, reason: 'Gone' })],
      ['a detail that is not XML', analysisTexts.unreadable, false, detail({ status: 200, body: 'risultato' })],
      ['a photo on the device that cannot be read', analysisTexts.badPhoto, false, async () => void p.fs.files.set(photoRepo.pendingPhoto!.file!, new Uint8Array([1, 2, 3]))],
    ])('%s: "%s", the photo kept: %s', async (_label, text, kept, arrange) => {
      captureConsole('Errore ', 'FreeSupersetBloc ', "Not the service's answer");
      await control('plan', { user: '0', outcomes: ['det'] });
      await sent();
      // Held before the request, since the holder may clear the pending photo; the check at the
      // end is by identity, so an equal copy would not pass.
      const photo = photoRepo.pendingPhoto;
      await arrange();
      await ask();
      expect([bloc.state.status, bloc.state.error]).toEqual([FreeSupersetStatus.error, text]);
      expect(photoRepo.pendingPhoto).toBe(kept ? photo : undefined);
    });

    it('no answer in time: the photo kept, and the next request draws its result', async () => {
      captureConsole('FreeSupersetBloc ');
      await control('plan', { user: '0', outcomes: ['det'] });
      await sent();
      const photo = photoRepo.pendingPhoto;
      ctx.standin.failures.push({ path: `${RESULT_DETAIL_PATH}/0/*`, hang: true, times: 1 });
      // The time-out is a static shared by every provider, so the old value is put back in finally
      // even when an expectation or a wait fails.
      const before = SupersetProvider.timeoutMs;
      SupersetProvider.timeoutMs = 100;
      try {
        // Added directly instead of through ask, because the time-out has to run out while this
        // request is still hanging.
        bloc.add(new FreeGetSuperset(pendingResult(photo)));
        await passTimeOut(ctx.standin, p.clock, RESULT_DETAIL_PATH, 100);
        await bloc.idle();
      } finally {
        SupersetProvider.timeoutMs = before;
      }
      expect([bloc.state.status, bloc.state.error]).toEqual([FreeSupersetStatus.error, analysisTexts.timeOut]);
      expect(photoRepo.pendingPhoto).toBe(photo);
      // The hanging answer was set for one request only, so this second request for the same kept
      // photo gets the real detail.
      await ask();
      expect(bloc.state.status).toBe(FreeSupersetStatus.success);
    });

    it('an answer for good about a photo no longer pending leaves the newer one', async () => {
      captureConsole('Errore ', 'FreeSupersetBloc ');
      await control('plan', { user: '0', outcomes: ['det', 'det'] });
      await sent();
      // A 403 is one of the answers that drop the pending photo. The 300 ms delay leaves time to
      // swap in a newer photo before it arrives.
      ctx.standin.failures.push({ path: `${RESULT_DETAIL_PATH}/0/*`, status: 403, reason: 'Forbidden', delayMs: 300, times: 1 });
      bloc.add(new FreeGetSuperset(pendingResult(photoRepo.pendingPhoto)));
      // While the answer is on its way, a newer photo becomes the pending one.
      await expect.poll(() => ctx.standin.requests.some((r) => r.path.startsWith(RESULT_DETAIL_PATH))).toBe(true);
      const newer = new Photo({ file: '/documents/newer.jpg', user: '0' });
      photoRepo.pendingPhoto = newer;
      expect(await settleHolder(bloc, p.clock)).toBe('idle');
      // Shows that the refusal was really handled, so the next check cannot pass merely because
      // the answer never came.
      expect(bloc.state.error).toBe('Analisi non disponibile: accesso negato');
      expect(photoRepo.pendingPhoto).toBe(newer);
    });
  });
});
