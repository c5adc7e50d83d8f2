import { describe, expect, it } from 'vitest';
import type { CameraDescription } from '../../platform/camera';
import { CameraBloc } from './camera_bloc';
import { CameraAdd } from './camera_event';
import { CameraState } from './camera_state';

const back: CameraDescription = { name: '0', lensDirection: 'back', sensorOrientation: 90 };
const front: CameraDescription = { name: '1', lensDirection: 'front', sensorOrientation: 270 };

describe('CameraBloc', () => {
  it('starts with no cameras, sharing one empty list', () => {
    const a = new CameraBloc();
    expect(a.state.cameras).toEqual([]);
    expect(a.state.cameras).toBe(new CameraBloc().state.cameras);
    expect(() => (a.state.cameras as CameraDescription[]).push(back)).toThrow();
  });

  it('the same cameras again publish nothing; another list replaces the first entirely', async () => {
    const bloc = new CameraBloc();
    const seen: CameraState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CameraAdd([back, front]));
    bloc.add(new CameraAdd([{ ...back }, { ...front }]));
    bloc.add(new CameraAdd([front]));
    await bloc.idle();
    expect(seen.map((s) => s.cameras)).toEqual([[back, front], [front]]);
  });

  it('has the text form of its list', () => {
    expect(new CameraState([back]).toString()).toBe('CameraState: cameras: [CameraDescription(0, back, 90)]');
  });
});
