/*
 * Renders the navigator with real React components and drives it through its key, as outside code
 * would. Calls that change the stack run inside act, so React has applied the update before the
 * next check. The fake clock then carries a slide to its end, which is when covered pages become
 * hidden and popped ones are unmounted.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey, type NavigatorState } from '../../../app_settings/keys';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { installFakePlatform } from '../../../platform/fake';
import { useEveryBuild } from '../use_screen_name';
import { PageNavigator } from './page_navigator';

const spec = (name: string, transition: 'slide' | 'none' | 'overlay' | 'default' = 'slide') => ({
  item: new ItemRouteModel({ routeSettings: { name } }),
  transition,
});

/**
 * The count lives in local state, so a number above 0 after navigation shows that the component
 * was never unmounted.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function Broken(): never {
  throw new Error('the screen broke');
}

let p: ReturnType<typeof installFakePlatform>;
const key = new GlobalKey<NavigatorState>('test');

beforeEach(() => {
  p = installFakePlatform();
  // React logs errors caught by a boundary to the console; silencing it keeps the deliberate
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

function mount() {
  return render(
    <PageNavigator
      first={{ spec: spec('/', 'default'), element: <Counter name="home" /> }}
      factory={(s) => (s.item.routeSettings?.name === '/broken' ? <Broken /> : <Counter name={s.item.routeSettings!.name} />)}
      navigatorKey={key}
    />,
  );
}

describe('PageNavigator', () => {
  it('keeps a covered page mounted with its state, hidden once the page above is in', async () => {
    const { unmount } = mount();
    // Raises the count first, so that finding "home 1" later tells a kept page from a freshly
    // mounted one, which would read "home 0".
    act(() => screen.getByText('home 0').click());
    act(() => key.currentState!.push(spec('/a')));
    const home = screen.getByText('home 1').closest('[data-page-route]')!;
    // The page above is still sliding in, so this one has to stay visible beneath it.
    expect(home).toHaveStyle({ visibility: 'visible' });
    await act(() => p.clock.advance(300));
    expect(home).toHaveStyle({ visibility: 'hidden' });
    act(() => key.currentState!.pop());
    await act(() => p.clock.advance(300));
    expect(screen.getByText('home 1')).toBeVisible();
    expect(screen.queryByText('/a 0')).toBeNull();
    unmount();
    // Unmounting runs the cleanup from bindKey, which clears the key only while it still holds
    // this controller.
    expect(key.currentState).toBeUndefined();
  });

  it('leaves the page below an overlay visible', async () => {
    mount();
    act(() => key.currentState!.push(spec('/w', 'overlay')));
    await act(() => p.clock.advance(300));
    expect(screen.getByText('home 0')).toBeVisible();
    expect(screen.getByText('/w 0')).toBeVisible();
  });

  it('an error inside a page reaches the crash reports with its stack; the other pages go on', async () => {
    mount();
    // With no transition the page is active at once, and its screen throws while act renders it;
    // the boundary around that single page catches the error.
    act(() => key.currentState!.push(spec('/broken', 'none')));
    expect(screen.getByTestId('view-error')).toBeInTheDocument();
    expect(p.crash.reports).toHaveLength(1);
    expect(p.crash.reports[0]).toMatchObject({ message: 'Error: the screen broke', source: 'react' });
    // The recorded stack has the component stack appended, which names the failing component.
    expect(p.crash.reports[0].stack).toMatch(/Broken/);
    act(() => key.currentState!.pop());
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('a page is built again when it is shown again after the page above has gone, never on a re-render', async () => {
    const builds: string[] = [];
    function Built() {
      useEveryBuild(() => builds.push('home'));
      return <Counter name="home" />;
    }
    render(<PageNavigator first={{ spec: spec('/', 'default'), element: <Built /> }} factory={(s) => <Counter name={s.item.routeSettings!.name} />} navigatorKey={key} />);
    act(() => screen.getByText('home 0').click());
    expect(builds).toEqual(['home']);
    act(() => key.currentState!.push(spec('/a')));
    await act(() => p.clock.advance(300));
    // Home stays covered by "/a" while the overlay opens above both, so this push must not add a
    // build.
    act(() => key.currentState!.push(spec('/b', 'overlay')));
    await act(() => p.clock.advance(300));
    expect(builds).toEqual(['home']);
    // The overlay goes at once, leaving "/a" on top; the next pop slides "/a" out and uncovers
    // home, which accounts for the one extra build.
    act(() => key.currentState!.pop());
    act(() => key.currentState!.pop());
    await act(() => p.clock.advance(300));
    expect(builds).toEqual(['home', 'home']);
  });
});
