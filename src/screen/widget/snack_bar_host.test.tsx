/*
 * Runs the host against the real app-wide queue, with the fake platform's clock standing in for
 * real time. The host shows the queue's current message and dismisses it when its time is up,
 * which brings the next one forward.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { installFakePlatform } from '../../platform/fake';
import { SnackBarHost } from './snack_bar_host';

describe('SnackBarHost', () => {
  let p: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    p = installFakePlatform();
    // The queue is shared by the whole module, so a message left by another test would come first.
    snackBarQueue.clear();
  });

  it('shows the queued messages one after another, each for its own duration', async () => {
    render(<SnackBarHost />);
    act(() => {
      snackBarQueue.show("Sessione scaduta, si prega di ripetere l'accesso", { durationMs: 2000 });
      snackBarQueue.show('Foto inviata');
    });
    expect(screen.getByText("Sessione scaduta, si prega di ripetere l'accesso")).toBeInTheDocument();
    expect(screen.queryByText('Foto inviata')).toBeNull();
    // One millisecond short of the first message's 2000: both are still queued.
    await act(() => p.clock.advance(1999));
    expect(snackBarQueue.all).toHaveLength(2);
    await act(() => p.clock.advance(1));
    expect(snackBarQueue.current?.text).toBe('Foto inviata');
    // The second wait starts only once its message is current, so it counts from 2000, not from 0.
    await act(() => p.clock.advance(4000));
    expect(snackBarQueue.current).toBeUndefined();
  });
});
