// One app-wide queue of snack bars: a message shown while screens switch is
// kept until the host shows it.

export interface SnackBarMessage {
  id: number;
  text: string;
  /** Milliseconds; the toolkit's default (4000) when not given. */
  durationMs: number;
  key?: string;
}

type Listener = () => void;

export class SnackBarQueue {
  private items: SnackBarMessage[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(text: string, options: { durationMs?: number; key?: string } = {}): void {
    this.items = [...this.items, { id: this.nextId++, text, durationMs: options.durationMs ?? 4000, key: options.key }];
    this.notify();
  }

  /** The message on show, if any. */
  get current(): SnackBarMessage | undefined {
    return this.items[0];
  }

  get all(): readonly SnackBarMessage[] {
    return this.items;
  }

  /** Called by the host when the current message has gone. */
  dismiss(id: number): void {
    const before = this.items.length;
    this.items = this.items.filter((m) => m.id !== id);
    if (this.items.length !== before) this.notify();
  }

  clear(): void {
    this.items = [];
    this.notify();
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackBarQueue = new SnackBarQueue();
