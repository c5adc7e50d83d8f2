// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Standin } from './server';

describe('Standin.listen', () => {
  it('fails on a port another server holds, instead of waiting for ever', async () => {
    const first = new Standin();
    const url = await first.listen(0);
    const second = new Standin();
    try {
      // Port 0 lets the system pick a free port. Its number is read back from the returned URL, so
      // the second bind must collide.
      await expect(second.listen(Number(new URL(url).port))).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await first.close();
    }
  });
});
