/** The service worker that keeps the app working offline and receives push messages. */
export interface AppWorker {
  /**
   * Registers the worker once the first screen is drawn, so that its precache
   * does not compete with the first screen's files. Called once per page.
   */
  start(): void;
}
