import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandin } from '../../test_support/standin';
import { CollectorPost } from './collector_post';

const collected = async (url: string) => (await (await fetch(`${url}/__standin/analytics`)).json()) as Array<{ n: number }>;

describe('posting reports to a collector', () => {
  const ctx = useStandin();
  let online = true;
  afterEach(() => {
    online = true;
  });
  const goOnline = () => {
    online = true;
    window.dispatchEvent(new Event('online'));
  };

  it('posts at once online; offline it holds the reports, the newest up to the limit, and posts them when the connection returns', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const post = new CollectorPost(`${ctx.url}/__standin/analytics`, 2);
    await post.send({ n: 1 });
    expect(await collected(ctx.url)).toEqual([{ n: 1 }]);

    online = false;
    for (const n of [2, 3, 4]) await post.send({ n });
    expect(await collected(ctx.url)).toEqual([{ n: 1 }]);

    goOnline();
    // With a limit of 2, holding 4 pushes out 2. The held reports are posted without waiting for
    // one another, so their arrival order is open and the numbers are sorted first.
    await vi.waitFor(async () => expect((await collected(ctx.url)).map((r) => r.n).sort()).toEqual([1, 3, 4]));
  });
});
