/*
 * Drives the back-button handler with hand-made popstate events on the real window and history,
 * following one instance from its first listener to its last unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBackButton } from './browser';

describe('HistoryBackButton', () => {
  it('keeps one guard entry, hands each back press to the newest listener and puts the guard back', () => {
    // Lengths are compared with this starting value, since the page may already have history
    // entries.
    const start = history.length;
    const b = new HistoryBackButton();
    const heard: string[] = [];
    const offFirst = b.onBack(() => heard.push('layout'));
    expect(history.length).toBe(start + 1);
    expect(history.state).toEqual({ spikelensBackGuard: true });
    const offSecond = b.onBack(() => heard.push('newer'));
    // The second listener reuses the guard entry already pushed.
    expect(history.length).toBe(start + 1);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(heard).toEqual(['newer']);
    expect(history.state).toEqual({ spikelensBackGuard: true });
    offSecond();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(heard).toEqual(['newer', 'layout']);
    offFirst();
    // The popstate handler stays attached with no listeners left, so the press is handled but
    // nobody hears it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(heard).toHaveLength(2);
  });
});
