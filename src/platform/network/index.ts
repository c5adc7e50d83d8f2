export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** Network reachability: the current kind and a stream of changes. */
export interface Network {
  current(): Promise<ConnectionKind>;
  /** Called on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
