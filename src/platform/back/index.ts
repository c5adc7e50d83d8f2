/**
 * The device's back key. In a browser it is the back gesture or button: the
 * app keeps one guard entry in the history so that a back press stays inside
 * the app and reaches the newest listener instead of leaving the page.
 */
export interface BackButton {
  /** The newest listener hears each back press; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
}
