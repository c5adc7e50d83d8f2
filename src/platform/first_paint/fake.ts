import type { FirstPaint } from './index';

/** A first paint set by the test; none by default. */
export class FakeFirstPaint implements FirstPaint {
  constructor(public time?: number) {}
  at(): number | undefined {
    return this.time;
  }
}
