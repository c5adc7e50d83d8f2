/**
 * Posts JSON reports (crashes, analytics) to a collector. While the browser is
 * offline a report waits, up to `limit` of them (the oldest go first), and is
 * posted when the connection returns: a grower in the field fills neither the
 * console nor the network with posts that cannot leave. A failed post is dropped.
 */
export class CollectorPost {
  private readonly waiting: string[] = [];
  private listening = false;

  constructor(
    private readonly endpoint: string,
    private readonly limit = 100,
  ) {}

  send(body: object): Promise<void> {
    const text = JSON.stringify(body);
    if (navigator.onLine) return this.post(text);
    this.waiting.push(text);
    if (this.waiting.length > this.limit) this.waiting.shift();
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('online', () => this.flush(), { once: true });
    }
    return Promise.resolve();
  }

  private flush(): void {
    this.listening = false;
    for (const text of this.waiting.splice(0)) void this.post(text);
  }

  private post(text: string): Promise<void> {
    return fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
      keepalive: true,
    }).then(
      () => undefined,
      () => undefined,
    );
  }
}
