import { describe, expect, it } from 'vitest';
import { NOTIFICATION_MESSAGE_KEY, type WirePushMessage } from '../platform/push/payload';
import { handleNotificationClick, handlePush, type AppWindow, type WorkerSide } from './push_handlers';

/** The worker's side in memory: windows that record what they got, notifications, kept message, opened windows. */
function fakeSide(windows: Array<{ visibilityState: string; focusRefused?: boolean }>) {
  const shown: Array<{ title: string; options: { body?: string; data: unknown } }> = [];
  const opened: string[] = [];
  let kept: WirePushMessage | undefined;
  // The handlers get these same objects, so what they post or focus can be read back from the
  // test.
  const wins = windows.map((w) => {
    const win = {
      url: 'https://app.example/',
      visibilityState: w.visibilityState,
      posts: [] as unknown[],
      focused: false,
      postMessage(m: unknown) {
        win.posts.push(m);
      },
      async focus() {
        // In an async function this becomes a rejected promise, so the handler meets the refusal
        // when it awaits the focus.
        if (w.focusRefused) throw new Error('Not allowed to focus a window.');
        win.focused = true;
      },
    };
    return win;
  });
  const side: WorkerSide = {
    windows: async () => wins as AppWindow[],
    showNotification: async (title, options) => {
      shown.push({ title, options });
    },
    openWindow: async (url) => {
      opened.push(url);
    },
    keepLaunchMessage: async (m) => {
      kept = m;
    },
    appUrl: 'https://app.example/',
  };
  // The kept message is returned through a function because it is assigned later; a plain property
  // would stay at undefined.
  return { side, wins, shown, opened, kept: () => kept };
}

const result: WirePushMessage = { data: { type: 'result' }, notification: { title: 'SpikeLens', body: 'Nuovo risultato' }, from: '1' };

describe('a push in the worker', () => {
  it('goes to every window while one is on show, as a received message, with no notification', async () => {
    // The visible window is second on purpose: one visible window anywhere is enough, and the
    // hidden one receives the message too.
    const f = fakeSide([{ visibilityState: 'hidden' }, { visibilityState: 'visible' }]);
    await handlePush(f.side, result);
    expect(f.shown).toEqual([]);
    for (const w of f.wins) expect(w.posts).toEqual([{ ...result, isFirebaseMessaging: true, messageType: 'push-received' }]);
  });

  it.each([
    ['no window', []],
    ['only windows behind others', [{ visibilityState: 'hidden' }]],
  ])('with %s, shows the notification carrying the message', async (_label, windows) => {
    const f = fakeSide(windows);
    await handlePush(f.side, result);
    // The whole message travels under the key that the tap handler looks for.
    expect(f.shown).toEqual([
      { title: 'SpikeLens', options: { body: 'Nuovo risultato', icon: '/icons/icon-192.png', data: { [NOTIFICATION_MESSAGE_KEY]: result } } },
    ]);
    expect(f.wins.flatMap((w) => w.posts)).toEqual([]);
  });

  // Both cases run with no window open, where a complete message would have produced a
  // notification.
  it.each([
    ['a message without a notification part', { data: { type: 'result' } }],
    ['a push that is not a message', undefined],
  ])('shows nothing for %s', async (_label, message) => {
    const f = fakeSide([]);
    await handlePush(f.side, message);
    expect(f.shown).toEqual([]);
  });
});

describe('a tap on a notification', () => {
  // The same shape that a shown notification carries, so the two handlers are held to one format.
  const data = { [NOTIFICATION_MESSAGE_KEY]: result };

  it('hands the message to an open window and brings it forward; a refused focus keeps the message', async () => {
    for (const focusRefused of [false, true]) {
      const f = fakeSide([{ visibilityState: 'hidden', focusRefused }]);
      await handleNotificationClick(f.side, data);
      expect(f.wins[0].posts).toEqual([{ ...result, isFirebaseMessaging: true, messageType: 'notification-clicked' }]);
      expect(f.wins[0].focused).toBe(!focusRefused);
      // The message has already been posted to the window, so even when the focus is refused it is
      // neither kept for a launch nor followed by a new window.
      expect([f.kept(), f.opened]).toEqual([undefined, []]);
    }
  });

  it('with no window open, keeps the message for the window it opens', async () => {
    const f = fakeSide([]);
    await handleNotificationClick(f.side, data);
    // There is no window to post to, so the message has to wait where the newly opened one can
    // fetch it.
    expect(f.kept()).toEqual(result);
    expect(f.opened).toEqual(['https://app.example/']);
  });

  it.each([
    ['no data', undefined],
    ['data of another notification', { url: '/x' }],
  ])('leaves a notification with %s alone', async (_label, other) => {
    // A window is open here, so a message wrongly taken from foreign data would show up in its
    // posts.
    const f = fakeSide([{ visibilityState: 'hidden' }]);
    await handleNotificationClick(f.side, other);
    expect([f.wins[0].posts, f.kept(), f.opened]).toEqual([[], undefined, []]);
  });
});
