import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Equatable } from '../../../app_utilities/equatable';
import { Bloc } from '../../../bloc/base/bloc';
import { Registry, RegistryProvider } from '../../../bloc/base/provider';
import { CameraBloc } from '../../../bloc/photo/camera_bloc';
import { CameraAdd } from '../../../bloc/photo/camera_event';
import { PostBloc } from '../../../bloc/photo/post_bloc';
import { PostState } from '../../../bloc/photo/post_state';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import { RouteState } from '../../../bloc/rout/route_state';
import { SpadBloc } from '../../../bloc/spad/spad_bloc';
import { SpadState } from '../../../bloc/spad/spad_state';
import type { FakePlatform } from '../../../platform/fake';

// Test doubles for the state holders a camera screen talks to: each records
// the events it is given, in one shared log, and shows a state a test sets.

export class EventLog {
  /**
   * One array for all recorders keeps the order of events across blocs, so a test can check which
   * bloc was told first.
   */
  readonly events: Array<{ to: string; event: object }> = [];
  /**
   * The abstract constructor type admits abstract event classes too, and instanceof also matches
   * their subclasses.
   */
  of<T extends object>(type: abstract new (...args: never[]) => T): T[] {
    return this.events.map((e) => e.event).filter((e) => e instanceof type) as T[];
  }
}

class Recorder<S extends Equatable> extends Bloc<object, S> {
  constructor(
    initial: S,
    private readonly log: EventLog,
    private readonly name: string,
  ) {
    super(initial);
  }
  /**
   * Replaces the normal event handling: the event is logged and no handler runs, so the state
   * stays as it was.
   */
  override add(event: object): void {
    this.log.events.push({ to: this.name, event });
  }
  set(state: S): void {
    this.emitState(state);
  }
}

export interface CameraHarness {
  log: EventLog;
  post: Recorder<PostState>;
  spad: Recorder<SpadState>;
  route: Recorder<RouteState>;
  unmount(): void;
}

/** Renders a camera screen with the fake platform's cameras listed in CameraBloc (unless `noCameras`). */
export async function renderCamera(p: FakePlatform, ui: ReactNode, options: { noCameras?: boolean } = {}): Promise<CameraHarness> {
  const log = new EventLog();
  const cameraBloc = new CameraBloc();
  // The wait for idle matters: a list arriving after the view has started would not be read.
  if (!options.noCameras) {
    cameraBloc.add(new CameraAdd(await p.camera.availableCameras()));
    await cameraBloc.idle();
  }
  const post = new Recorder(new PostState(), log, 'PostBloc');
  const spad = new Recorder(new SpadState(), log, 'SpadBloc');
  const route = new Recorder(RouteState.initial(), log, 'RouteBloc');
  // The casts satisfy the tokens' types only; a screen that calls more than the basic bloc members
  // on a recorder would fail at run time.
  const registry = new Registry()
    .provideValue(CameraBloc, cameraBloc)
    .provideValue(PostBloc, post as unknown as PostBloc)
    .provideValue(SpadBloc, spad as unknown as SpadBloc)
    .provideValue(RouteBloc, route as unknown as RouteBloc);
  const r = render(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  await settle(p);
  return { log, post, spad, route, unmount: r.unmount };
}

/** Lets the camera's openings and captures run to their end. */
export async function settle(p: FakePlatform, ms = 0): Promise<void> {
  // Advancing the clock inside act applies the React updates it causes before the caller goes on.
  // The default of 0 awaits pending work without moving the time.
  await act(async () => {
    await p.clock.advance(ms);
  });
}
