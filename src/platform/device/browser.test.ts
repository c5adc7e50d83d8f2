// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './browser';

describe('randomUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a version-4 UUID made with getRandomValues alone (all a plain-http page has)', () => {
    const real = globalThis.crypto;
    // The stub has no randomUUID, so calling that would throw. The real method is called on its
    // own object, which it needs as its receiver.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) });
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    // The fixed 4 and the [89ab] check the bits set in bytes 6 and 8.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
