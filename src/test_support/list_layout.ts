/**
 * jsdom lays nothing out: gives the list frame's scroll area and its rows fixed heights, so the
 * virtualised list draws the rows a phone would. Returns the function that undoes it.
 */
export function fakeListLayout(viewport = 700, row = 70): () => void {
  const proto = HTMLElement.prototype;
  const height = (el: HTMLElement) => (el.hasAttribute('data-list-scroll') ? viewport : el.hasAttribute('data-index') ? row : 0);
  const width = (el: HTMLElement) => (el.hasAttribute('data-list-scroll') || el.hasAttribute('data-index') ? 390 : 0);
  const names = ['offsetHeight', 'clientHeight', 'offsetWidth', 'clientWidth'] as const;
  const before = names.map((n) => Object.getOwnPropertyDescriptor(proto, n));
  for (const n of names) {
    Object.defineProperty(proto, n, {
      configurable: true,
      get(this: HTMLElement) {
        return n.endsWith('Height') ? height(this) : width(this);
      },
    });
  }
  return () => {
    names.forEach((n, i) => {
      const d = before[i];
      if (d) Object.defineProperty(proto, n, d);
      else delete (proto as unknown as Record<string, unknown>)[n];
    });
  };
}
