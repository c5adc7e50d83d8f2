// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { runHolderUntilIdle, settleHolder } from '../../../test_support/settle';
import { AUTH_BASE } from '../../../../standin/auth';
import { RESULT_PHOTO_PATH } from '../../../../standin/results';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { PhotoRepo } from '../../../data/repository/photo_repo';
import { analysisTexts } from '../../../data/repository/superset_repo';
import { Token } from '../../../model/auth/token';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { encodeTestJpeg } from '../../../platform/image/js_codec';
import { useStandin } from '../../../test_support/standin';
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
  AuthRepo.resetForTest();
  photoRepo = new PhotoRepo();
  authRepo = new AuthRepo(new Token('', ''));
  bloc = new FreeSupersetBloc(authRepo, photoRepo);
});

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${ctx.url}/__standin/results/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/** A guest photo sent through the guest flow: it is the pending photo. */
async function sent(): Promise<void> {
  // Ignores what is added and keeps one fixed page, so the sending page counts as on show
  // throughout and the send runs its normal course.
  const route = { add: () => undefined, state: { routes: [new ItemRouteModel({})] } };
  // Built on the same PhotoRepo that the tests read and the result bloc was given, so the photo it
  // leaves pending is visible to both.
  const post = new FreePostBloc(authRepo, photoRepo, route as never);
  p.fs.files.set('/tmp/cam.jpg', encodeTestJpeg(600, 800, [110, 150, 70]));
  post.add(new FreeAddPool1(13));
  post.add(new FreeAddPhotoFile('/tmp/cam.jpg'));
  post.add(new FreeSendData());
  // The send waits 5 s and then 1 s on the fake clock, so the flow is run until nothing is left to
  // do.
  await runHolderUntilIdle(post, p.clock);
  // A failed send would leave this undefined, and the test would then go on to ask with no photo
  // at all.
  expect(photoRepo.pendingPhoto).toBeDefined();
}

async function ask(): Promise<void> {
  // The pending photo is read when the event is built, so `sent` has to finish before this is
  // called.
  bloc.add(new FreeGetSuperset(pendingResult(photoRepo.pendingPhoto)));
  // Done with no wait of its own left: the result holder has no timer to run out.
  expect(await settleHolder(bloc, p.clock)).toBe('idle');
}

describe('FreeSupersetBloc', { timeout: 30_000 }, () => {
  it('with no pending photo: the guest signs in, then no result', async () => {
    await ask();
    expect(bloc.state.status).toBe(FreeSupersetStatus.noResult);
    // No send came before, so the one sign-in counted is the result bloc's own.
    expect(ctx.standin.requests.filter((r) => r.path === `${AUTH_BASE}/user`)).toHaveLength(1);
  });

  it('the pending photo analysed: its detail as user "0", the photo on the device not downloaded', async () => {
    await control('plan', { user: '0', outcomes: ['det'] });
    await sent();
    await ask();
    const s = bloc.state;
    expect(s.status).toBe(FreeSupersetStatus.success);
    // The analysis carries the very path of the pending photo, which fits the count of zero photo
    // downloads below.
    expect(s.analysis.file).toBe(photoRepo.pendingPhoto!.file);
    expect(s.analysis.data.supersetItems.length).toBeGreaterThan(0);
    expect(ctx.standin.requests.filter((r) => r.path.startsWith(RESULT_PHOTO_PATH))).toHaveLength(0);
    expect(ctx.standin.requests.some((r) => r.path.startsWith('/ArvenetWS4/api/download/j_analysis_result/0/'))).toBe(true);
  });

  it('a photo no longer on the device is downloaded for user "0"', async () => {
    await control('plan', { user: '0', outcomes: ['det'] });
    await sent();
    // The file goes after the upload while the Photo still holds its path, so the bloc cannot go
    // by the path alone: it has to notice that the file is missing.
    p.fs.files.delete(photoRepo.pendingPhoto!.file!);
    await ask();
    expect(bloc.state.status).toBe(FreeSupersetStatus.success);
    expect(ctx.standin.requests.filter((r) => r.path.startsWith(`${RESULT_PHOTO_PATH}/0/`))).toHaveLength(1);
    expect(bloc.state.analysis.file).toContain('/results/');
  });

  // `arrange` runs after `sent` because the send needs a working sign-in too: a failure planted
  // earlier would hit the upload's sign-in, and `sent` would stop for want of a pending photo.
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
    const out = captureConsole('Errore ', 'FreeSupersetBloc ');
    await control('plan', { user: '0', outcomes: ['det'] });
    await sent();
    await arrange();
    await ask();
    expect([bloc.state.status, bloc.state.error]).toEqual([FreeSupersetStatus.error, text]);
    // The order counts too: in the first row the failed detail request prints its line before the
    // bloc does. When the sign-in fails, no detail request line appears and the bloc's line stands
    // alone.
    expect(out.lines).toEqual(printed);
  });
});
