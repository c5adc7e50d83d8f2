/**
 * What the session holder needs to know of the registered app on show: whether
 * the grower is in the middle of something (a photo, a SPAD reading) that a
 * switch of the whole screen would take away, and when that is over. The
 * navigation holder tells it; the session holder knows no screen.
 */
export interface FlowWatch {
  underWay(): boolean;
  /** Calls back each time nothing is under way any more; returns the unsubscribe function. */
  onSettled(listener: () => void): () => void;
}
