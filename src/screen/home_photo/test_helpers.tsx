import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { CameraBloc } from '../../bloc/photo/camera_bloc';
import { PostBloc } from '../../bloc/photo/post_bloc';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { AuthRepo } from '../../data/repository/auth_repo';
import { PhotoRepo } from '../../data/repository/photo_repo';
import { Token } from '../../model/auth/token';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { testJwt } from '../../test_support/jwt';
import { captureConsole } from '../../test_support/console';
import { queueFailedText } from '../../bloc/photo/post_bloc';
import { runHolderUntilIdle } from '../../test_support/settle';

import { EventSink } from '../../test_support/recorder';

export { EventSink };

/** A signed-in user: a far-off expiry, so the session gate lets everything through. */
export function signedIn(): void {
  const jwt = testJwt('anna@farm.it', 4102444800);
  AuthRepo.token = new Token(jwt, jwt);
  AuthRepo.email = 'anna@farm.it';
}

/**
 * A photo-flow screen with a real PostBloc and CameraBloc; the navigation and
 * session holders are recorders (their own tests run them for real).
 */
export function renderPhotoScreen(
  ui: ReactNode,
  options: {
    route?: Partial<RouteBloc>;
    screen?: { width: number; height: number };
    /** Runs on the new fake platform before the screen is built. */
    before?: (p: FakePlatform) => void;
  } = {},
) {
  // The preparation prints the photo's size and the area's corners as a debugging aid.
  captureConsole('Photo DIM: ', 'UL: ', 'LR: ');
  const p = installFakePlatform();
  if (options.screen) p.system.size = options.screen;
  AuthRepo.resetForTest();
  signedIn();
  const auth = new EventSink();
  const route = Object.assign(new EventSink(), options.route ?? {});
  const postBloc = new PostBloc(auth, new PhotoRepo(), route);
  const cameraBloc = new CameraBloc();
  options.before?.(p);
  const registry = new Registry()
    .provideValue(AuthBloc, auth as unknown as AuthBloc)
    .provideValue(RouteBloc, route as unknown as RouteBloc)
    .provideValue(PostBloc, postBloc)
    .provideValue(CameraBloc, cameraBloc);
  const view = render(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  return { p, auth, route, postBloc, cameraBloc, registry, view };
}

/** What a send prints when the storage refuses to queue the photo. */
export const queueRefusedLines = ['ERRORE insertPhotoDb Exception: No space left on device', `POST Error: ${queueFailedText}`];

/** Runs events through the screen's real PostBloc, moving fake time past its waits. */
export async function runPostBloc(ctx: Pick<ReturnType<typeof renderPhotoScreen>, 'p' | 'postBloc'>, ...events: object[]): Promise<void> {
  await act(async () => {
    for (const e of events) ctx.postBloc.add(e as never);
    await runHolderUntilIdle(ctx.postBloc, ctx.p.clock, { step: 100, maxSteps: 200 });
  });
}
