/*
 * Runs one set of checks against the registered and the guest camera holder, so both keep the same
 * contract. Each case builds its own holder through `make`, feeds it with the matching `Add` class
 * and looks at what is published and at the state's class. A guest holder that fell back to the
 * plain state class would fail on its text form.
 */
import { describe, expect, it } from 'vitest';
import type { CameraDescription } from '../../platform/camera';
import { FreeCameraAdd, FreeCameraBloc, FreeCameraState } from '../free/photo/free_camera_bloc';
import { CameraBloc } from './camera_bloc';
import { CameraAdd } from './camera_event';
import { CameraState } from './camera_state';

const back: CameraDescription = { name: '0', lensDirection: 'back', sensorOrientation: 90 };
const front: CameraDescription = { name: '1', lensDirection: 'front', sensorOrientation: 270 };

describe.each([
  { name: 'CameraBloc', make: () => new CameraBloc(), Add: CameraAdd, State: CameraState },
  { name: 'FreeCameraBloc', make: () => new FreeCameraBloc(), Add: FreeCameraAdd, State: FreeCameraState },
])('$name', ({ name, make, Add, State }) => {
  it('starts with no cameras, sharing one empty list', () => {
    const a = make();
    expect(a.state.cameras).toEqual([]);
    expect(a.state).toBeInstanceOf(State);
    expect(a.state.cameras).toBe(make().state.cameras);
    // The cast gets past the readonly type. The push throws because the shared list is frozen.
    expect(() => (a.state.cameras as CameraDescription[]).push(back)).toThrow();
  });

  it('the same cameras again publish nothing; another list replaces the first entirely', async () => {
    const bloc = make();
    const seen: CameraState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Add([back, front]));
    // Fresh copies with equal content: states are compared by value, so three adds publish two
    // states.
    bloc.add(new Add([{ ...back }, { ...front }]));
    bloc.add(new Add([front]));
    await bloc.idle();
    expect(seen.map((s) => s.cameras)).toEqual([[back, front], [front]]);
    expect(seen.every((s) => s instanceof State)).toBe(true);
  });

  it('has the text form of its list', () => {
    expect(new State([back]).toString()).toBe(`${name.replace('Bloc', 'State')}: cameras: [CameraDescription(0, back, 90)]`);
  });
});
