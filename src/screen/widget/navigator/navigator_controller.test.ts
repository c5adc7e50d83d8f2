/*
 * Exercises the page stack without rendering it, using plain strings as screens. Two views of the
 * stack are compared throughout: the pages that count as being on it, and the entries still drawn,
 * which also include pages going out or waiting for removal. Time moves only when a test advances
 * the fake platform's clock, so states in the middle of a transition can be inspected exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageRouteSpec, PageTransition } from '../../../app_settings/keys';
import type { ItemRouteModel } from '../../../model/route/item_route_model';
import { installFakePlatform } from '../../../platform/fake';
import { NavigatorController } from './navigator_controller';

/**
 * The cast is enough because the controller reads only the transition and passes the item through
 * untouched; the name is there for the tests to tell pages apart.
 */
const spec = (name: string, transition: PageTransition = 'slide'): PageRouteSpec => ({
  item: { routeSettings: { name } } as unknown as ItemRouteModel,
  transition,
});
const names = (c: NavigatorController) => c.pages.map((p) => p.item.routeSettings?.name);
const drawn = (c: NavigatorController) => c.rendered.map((e) => `${e.spec.item.routeSettings?.name}:${e.status}`);

describe('NavigatorController', () => {
  let p: ReturnType<typeof installFakePlatform>;
  let built: string[];
  let c: NavigatorController;
  beforeEach(() => {
    // Must come before any sliding push, since the controller takes its timers from the current
    // platform's clock.
    p = installFakePlatform();
    built = [];
    // The first page brings its own element, so the factory never runs for it and "/" does not
    // appear in the built list.
    c = new NavigatorController({ spec: spec('/', 'default'), element: 'home' }, (s) => {
      built.push(s.item.routeSettings!.name!);
      return s.item.routeSettings!.name;
    });
  });

  it('never pops its first page, whatever the number of pops', () => {
    c.push(spec('/a', 'none'));
    for (let i = 0; i < 5; i++) c.pop();
    expect(names(c)).toEqual(['/']);
    expect(c.canPop()).toBe(false);
    // The test never passes, so only the check for a single remaining page ends the loop.
    c.popUntil(() => false);
    expect(names(c)).toEqual(['/']);
  });

  it('builds a screen once per push and keeps covered pages drawn', async () => {
    c.push(spec('/a'));
    // Pushing the same name twice gives two separate entries, told apart by id, not by name.
    c.push(spec('/a'));
    expect(built).toEqual(['/a', '/a']);
    await p.clock.advance(300);
    expect(drawn(c)).toEqual(['/:active', '/a:active', '/a:active']);
    const [home, first] = c.rendered;
    expect(c.isCovered(home.id)).toBe(true);
    expect(c.isCovered(first.id)).toBe(true);
  });

  it('slides a page in and out in 300 ms; the page below shows meanwhile', async () => {
    c.push(spec('/a'));
    expect(drawn(c)).toEqual(['/:active', '/a:entering']);
    // A page covers those below only once it is active, so one still coming in hides nothing.
    expect(c.isCovered(c.rendered[0].id)).toBe(false);
    await p.clock.advance(299);
    expect(drawn(c)).toEqual(['/:active', '/a:entering']);
    await p.clock.advance(1);
    expect(c.isCovered(c.rendered[0].id)).toBe(true);

    c.pop();
    // The pop takes the page off the stack at once; only its drawn entry lingers for the
    // transition.
    expect(names(c)).toEqual(['/']);
    expect(drawn(c)).toEqual(['/:active', '/a:exiting']);
    expect(c.isCovered(c.rendered[0].id)).toBe(false);
    await p.clock.advance(300);
    expect(drawn(c)).toEqual(['/:active']);
  });

  it('keeps the pages below a non-opaque overlay visible', () => {
    c.push(spec('/w', 'overlay'));
    expect(c.canPop()).toBe(true);
    expect(c.isCovered(c.rendered[0].id)).toBe(false);
    // An overlay has no animation, so it leaves the drawn list immediately and the clock need not
    // move.
    c.pop();
    expect(drawn(c)).toEqual(['/:active']);
  });

  // The stack before the call is "/", "/a", "/x". In the first case nothing passes, so all three
  // go; in the second "/x" goes and the search stops at "/a", which also keeps "/" below it.
  it.each([
    ['removes every page below', () => false, ['/b']],
    ['removes down to the first page that passes', (s: PageRouteSpec) => s.item.routeSettings?.name === '/a', ['/', '/a', '/b']],
  ])('push and remove: %s', async (_label, test, expected) => {
    c.push(spec('/a', 'none'));
    c.push(spec('/x', 'none'));
    c.pushAndRemoveUntil(spec('/b'), test);
    expect(names(c)).toEqual(expected);
    // The removed pages stay drawn under the page coming in, then go.
    expect(c.rendered.length).toBe(4);
    await p.clock.advance(300);
    expect(c.rendered.map((e) => e.spec.item.routeSettings?.name)).toEqual(expected);
  });

  it('replaces the whole stack at once with no transition; the new page is then the first', () => {
    c.push(spec('/a', 'slide'));
    // "/a" is still sliding in here. It is marked removed, and since the new page is active at
    // once and nothing else is coming in, it is dropped in the same call.
    c.pushAndRemoveUntil(spec('/home', 'none'), () => false);
    expect(names(c)).toEqual(['/home']);
    c.pop();
    expect(names(c)).toEqual(['/home']);
  });

  it('pops until the top page passes the test', () => {
    for (const n of ['/a', '/make', '/b', '/c']) c.push(spec(n, 'none'));
    c.popUntil((s) => s.item.routeSettings?.name === '/make');
    expect(names(c)).toEqual(['/', '/a', '/make']);
  });

  it('pushes through another route table on request', () => {
    const other = c.withFactory((s) => `other ${s.item.routeSettings?.name}`);
    other.push(spec('/w', 'overlay'));
    expect(c.rendered[1].element).toBe('other /w');
    // The wrapper holds no stack of its own: it shows the home page plus the one just pushed.
    expect(other.pages).toHaveLength(2);
    other.pop();
    expect(other.canPop()).toBe(false);
  });

  it('tells its listeners of every change', () => {
    let n = 0;
    c.subscribe(() => n++);
    // With no transition each change notifies once; a sliding push would notify a second time when
    // it settles.
    c.push(spec('/a', 'none'));
    c.pop();
    c.pop(); // nothing to pop: no news
    expect(n).toBe(2);
  });
});
