import type { AppWorker } from './index';

/** Runs the callback once the page has loaded and the next frame has been drawn. */
function afterFirstPaint(run: () => void): void {
  const next = () => requestAnimationFrame(() => setTimeout(run, 0));
  if (document.readyState === 'complete') next();
  else window.addEventListener('load', next, { once: true });
}

export class BrowserAppWorker implements AppWorker {
  private started = false;
  constructor(
    private readonly scriptUrl: string,
    private readonly onError: (error: unknown) => void,
    private readonly container: ServiceWorkerContainer | undefined = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  start(): void {
    const container = this.container;
    if (this.started || !container) return;
    this.started = true;
    // A page opened under a worker runs that version's files; a newer worker
    // takes over at once and drops them from the precache, so the page reloads
    // to run the files it now serves. On the first visit the worker takes
    // control of a page that had none: nothing to reload.
    const ranUnderWorker = !!container.controller;
    container.addEventListener('controllerchange', () => {
      if (ranUnderWorker) this.reload();
    });
    afterFirstPaint(() => {
      container.register(this.scriptUrl, { scope: '/' }).catch(this.onError);
    });
  }
}
