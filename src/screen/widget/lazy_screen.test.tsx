/*
 * Tests a screen whose code arrives late: what covers the wait, how often the code is fetched, and
 * what happens after a failed fetch. Tests settle the fetch by hand or let it finish first, so
 * each state can be checked in turn.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorBoundary } from './navigator/error_boundary';
import { lazyScreen } from './lazy_screen';
import { installFakePlatform } from '../../platform/fake';
import { captureConsole } from '../../test_support/console';

function Greeting({ name }: { name: string }) {
  return <p>Ciao {name}</p>;
}

/** A chunk whose arrival the test decides. */
function chunk() {
  let settle!: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void };
  // The Promise constructor runs its function at once, so settle is already set when the next line
  // spreads it.
  const promise = new Promise<typeof Greeting>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('lazyScreen', () => {
  it('covers the wait with the busy logo, then shows the screen with its props', async () => {
    const c = chunk();
    const Screen = lazyScreen(() => c.promise);
    render(<Screen name="Anna" />);
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    await act(async () => c.resolve(Greeting));
    expect(screen.getByText('Ciao Anna')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-logo')).toBeNull();
  });

  it('fetches once for every build, and a later build shows the screen at once', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      return Greeting;
    });
    // Both calls share one promise. Once it has resolved, the mount below finds the code there and
    // renders it directly, so the text can be read without waiting.
    await Screen.load();
    await Screen.load();
    render(<Screen name="Bruno" />);
    expect(screen.getByText('Ciao Bruno')).toBeInTheDocument();
    expect(calls).toBe(1);
  });

  it('a failed fetch is not remembered: the next build tries again', async () => {
    // React reports the error the boundary caught.
    const out = captureConsole('Error: Failed to fetch dynamically imported module');
    installFakePlatform();
    const attempts = [chunk(), chunk()];
    let n = 0;
    // Each fetch takes the next chunk, so the final count of 2 proves one failure and one retry.
    const Screen = lazyScreen(() => attempts[n++].promise);
    const first = render(
      <ErrorBoundary>
        <Screen name="Carla" />
      </ErrorBoundary>,
    );
    // The rejection clears the remembered promise and prepares a new lazy component, which the
    // second render then picks up.
    await act(async () => attempts[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('view-error')).toBeInTheDocument();
    expect(out.lines).toHaveLength(1);
    first.unmount();

    render(<Screen name="Carla" />);
    expect(screen.getByTestId('loading-logo')).toBeInTheDocument();
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('Ciao Carla')).toBeInTheDocument();
    expect(n).toBe(2);
  });
});
