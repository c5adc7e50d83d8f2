/*
 * Keeps a connection kind in memory and passes it to subscribers whenever set is called, even if
 * the kind is unchanged.
 */
import type { ConnectionKind, Network } from './index';

export class FakeNetwork implements Network {
  private listeners = new Set<(k: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the connection and tells every listener. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    // Iterates over a copy, so a listener may unsubscribe or add others meanwhile.
    for (const l of [...this.listeners]) l(kind);
  }
}
