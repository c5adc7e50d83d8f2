// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCameras } from './fake';
import { CameraException } from './index';
import { CamerasOnFirstUse } from './on_first_use';

/** A loader whose answer the test gives; counts its calls. */
function gatedLoader() {
  // Both functions do nothing until load runs, so a test has to trigger a load before it releases
  // or fails one.
  const gate = { calls: 0, release: (_c: FakeCameras) => {}, fail: (_e: Error) => {} };
  const load = () =>
    new Promise<FakeCameras>((resolve, reject) => {
      gate.calls++;
      // A later load overwrites these two, so after a retry they settle the newest promise and no
      // longer the first.
      gate.release = resolve;
      gate.fail = reject;
    });
  return { gate, load };
}

describe('cameras loaded on first use', () => {
  it('loads nothing until used, once for all callers; listing then making a camera works', async () => {
    const { gate, load } = gatedLoader();
    const cameras = new CamerasOnFirstUse(load);
    expect(gate.calls).toBe(0);
    // create throws at once and starts no load, which is why the count below is still 1.
    expect(() => cameras.create({ name: '0', lensDirection: 'back', sensorOrientation: 0 }, 'high')).toThrow(CameraException);
    // Both calls come before the release, so the second finds the pending promise and shares it.
    const listed = Promise.all([cameras.availableCameras(), cameras.availableCameras()]);
    const fake = new FakeCameras();
    gate.release(fake);
    const [first] = await listed;
    expect(gate.calls).toBe(1);
    expect(first.map((d) => d.name)).toEqual(['0', '1']);
    cameras.create(first[0], 'high');
    expect(fake.controllers).toHaveLength(1);
  });

  it('a subscription made while loading starts once loaded; one cancelled while loading never starts', async () => {
    const { gate, load } = gatedLoader();
    const cameras = new CamerasOnFirstUse(load);
    const seen: string[] = [];
    cameras.onDeviceOrientationChanged((o) => seen.push(o));
    const cancel = cameras.onLifecycle((s) => seen.push(s));
    // Cancelling before the release sets the flag that the load callback checks before it
    // subscribes.
    cancel();
    const fake = new FakeCameras();
    gate.release(fake);
    // This waits on the same load as the subscription, whose callback was attached first, so the
    // listener is in place before anything is emitted.
    await cameras.availableCameras();
    fake.emitOrientation('landscapeLeft');
    fake.emitLifecycle('inactive');
    expect(seen).toEqual(['landscapeLeft']);
  });

  it('a load that failed is tried again by the next use', async () => {
    const { gate, load } = gatedLoader();
    const cameras = new CamerasOnFirstUse(load);
    const failed = cameras.availableCameras();
    // The rejection clears the remembered promise before the caller sees the error, so the next
    // call loads afresh.
    gate.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = cameras.availableCameras();
    gate.release(new FakeCameras());
    expect(await again).toHaveLength(2);
    expect(gate.calls).toBe(2);
  });
});
