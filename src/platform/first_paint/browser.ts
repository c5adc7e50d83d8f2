import type { Clock } from '../clock';
import type { FirstPaint } from './index';

/** The page's first contentful paint, as the browser's paint timing reports it. */
export class BrowserFirstPaint implements FirstPaint {
  constructor(private readonly clock: Clock) {}

  at(): number | undefined {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return undefined;
    // Paint times are on the page's own steady clock: carry the time since then over to the app's clock.
    return this.clock.now() - Math.max(0, performance.now() - paint.startTime);
  }
}
