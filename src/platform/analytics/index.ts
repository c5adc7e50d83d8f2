/**
 * Switches collection on or off and reports events and screen names asynchronously.
 */
export interface Analytics {
  setCollectionEnabled(on: boolean): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}
