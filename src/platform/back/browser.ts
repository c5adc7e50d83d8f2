import type { BackButton } from './index';

const GUARD = { spikelensBackGuard: true };

/** Back presses through the History API: one guard entry, pushed again after each press. */
export class HistoryBackButton implements BackButton {
  private listeners: Array<() => void> = [];
  private attached = false;

  private readonly onPopState = (): void => {
    // The press used up the guard entry: put it back so the next press lands here too.
    window.history.pushState(GUARD, '');
    const top = this.listeners[this.listeners.length - 1];
    top?.();
  };

  onBack(listener: () => void): () => void {
    this.listeners.push(listener);
    this.attach();
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const state = window.history.state as Record<string, unknown> | null;
    if (!state || state.spikelensBackGuard !== true) window.history.pushState(GUARD, '');
    window.addEventListener('popstate', this.onPopState);
  }
}
