/*
 * Checks the orientation code at three levels: the widget in a rendered tree, the pure mapping
 * from orientations to a lock, and the platforms that send it. The widget tests pass in a platform
 * of their own, so no real screen is asked, and one of these completes its requests by hand to
 * expose the moment before the child appears. The platform tests use fake browser and plugin
 * objects that accept or refuse a lock. They pin down where a refused request ends up: in the
 * simulation for the browser, in the report callback for the plugin.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorOrientationPlatform,
  defaultOrientationPlatform,
  DeviceOrientation,
  orientationLockOf,
  ScreenOrientationPlatform,
  SimulatedOrientation,
  type OrientationPlatform,
} from './orientation_platform';
import { OrientationWidget } from './orientation_widget';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

/** A platform whose requests complete only when the test says so. */
function deferredPlatform() {
  // In call order. `complete` is the promise's own `resolve`, so a request stays pending until a
  // test calls it.
  const requests: { orientations: readonly DeviceOrientation[]; complete: () => void }[] = [];
  const platform: OrientationPlatform = {
    // A promise runs its executor at once, so the request is recorded during the call and can be
    // checked without awaiting anything.
    setPreferredOrientations: (orientations) =>
      new Promise<void>((resolve) => requests.push({ orientations, complete: resolve })),
  };
  return { platform, requests };
}

/**
 * An error boundary, which React supports only as a class. It replaces its children with the
 * message of an error thrown while they render, so the rest of the tree stays mounted.
 */
class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

describe('OrientationWidget.landscape', () => {
  it('turns the screen to landscape before the page shows, and back to portrait when it goes', async () => {
    const { platform, requests } = deferredPlatform();
    const view = render(
      <OrientationWidget.landscape platform={platform}>
        <p>camera</p>
      </OrientationWidget.landscape>,
    );
    // `render` has already run the effects, so the request is out, but it is still pending and the
    // child must be absent.
    expect(requests.map((r) => r.orientations)).toEqual([[landscapeRight, landscapeLeft]]);
    expect(screen.queryByText('camera')).toBeNull();

    // The widget sets its state in a promise callback. The async `act` waits for that callback and
    // the render that follows.
    await act(async () => requests[0].complete());
    expect(screen.getByText('camera')).toBeTruthy();

    // Unmounting sends the restore request from the cleanup of the widget's second effect. Nothing
    // completes it here; it only has to be sent.
    view.unmount();
    expect(requests.map((r) => r.orientations)).toEqual([
      [landscapeRight, landscapeLeft],
      [portraitUp],
    ]);
  });

  it('shows the page even when the system refuses the request', async () => {
    const platform: OrientationPlatform = {
      // The widget passes the same callback for success and failure, so a rejection also marks the
      // orientations as applied.
      setPreferredOrientations: () => Promise.reject(new Error('refused')),
    };
    render(
      <OrientationWidget.landscape platform={platform}>
        <p>camera</p>
      </OrientationWidget.landscape>,
    );
    expect(await screen.findByText('camera')).toBeTruthy();
  });

  it('a lock inside another fails, and the outer one stays', async () => {
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = new SimulatedOrientation();
    render(
      <OrientationWidget.landscape platform={platform}>
        <p>outer</p>
        <Catch>
          <OrientationWidget.landscape platform={platform}>
            <p>inner</p>
          </OrientationWidget.landscape>
        </Catch>
      </OrientationWidget.landscape>,
    );
    // The inner lock mounts only after the outer request has completed, since the outer one
    // renders null until then. Hence the waiting `findByText`.
    expect(
      await screen.findByText('failed: There is another OrientationWidgetState in the tree.'),
    ).toBeTruthy();
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.queryByText('inner')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('orientationLockOf', () => {
  // Both members of a pair give the lock without a suffix, and one alone gives its primary or
  // secondary form. [portraitUp, landscapeLeft] has one from each pair, so it gives 'any'. An
  // empty set gives null, which the platforms treat as unlock.
  it.each([
    [[landscapeRight, landscapeLeft], 'landscape'],
    [[portraitUp], 'portrait-primary'],
    [[portraitDown], 'portrait-secondary'],
    [[landscapeLeft], 'landscape-primary'],
    [[landscapeRight], 'landscape-secondary'],
    [[portraitUp, portraitDown], 'portrait'],
    [[portraitUp, landscapeLeft], 'any'],
    [[], null],
  ] as const)('%j locks %s', (orientations, lock) => {
    expect(orientationLockOf(orientations)).toBe(lock);
  });
});

describe('ScreenOrientationPlatform', () => {
  it('locks through the Screen Orientation API when the browser allows it', async () => {
    const lock = vi.fn(async () => {});
    const p = new ScreenOrientationPlatform(() => ({ lock, unlock: vi.fn() }));
    await p.setPreferredOrientations([landscapeRight, landscapeLeft]);
    expect(lock).toHaveBeenCalledWith('landscape');
    // After an accepted lock the platform sets `preferred` directly, so the simulation shows the
    // current choice without counting it as a request.
    expect(p.simulation.preferred).toEqual([landscapeRight, landscapeLeft]);
  });

  it.each([
    [
      'the browser refuses the lock',
      () => ({
        // Refuses as a browser does, with a rejected promise rather than a synchronous throw.
        lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
        unlock: () => {},
      }),
    ],
    ['there is no API', () => null],
  ])('keeps the request in the simulation when %s', async (_label, api) => {
    const p = new ScreenOrientationPlatform(api);
    await expect(p.setPreferredOrientations([portraitUp])).resolves.toBeUndefined();
    // Both cases end in the same catch, since a null API throws inside the try. The request then
    // passes through the simulation's own method, which adds it to `requests`.
    expect(p.simulation.requests).toEqual([[portraitUp]]);
  });
});

describe('CapacitorOrientationPlatform', () => {
  function plugin(refuse = false) {
    const calls: string[] = [];
    return {
      calls,
      lock: vi.fn(async ({ orientation }: { orientation: string }) => {
        // Recorded before the refusal, so a refused lock would appear in `calls` too.
        calls.push(`lock ${orientation}`);
        if (refuse) throw new Error('activity gone');
      }),
      unlock: vi.fn(async () => void calls.push('unlock')),
    };
  }

  it.each([
    [[landscapeLeft, landscapeRight], ['lock landscape']],
    [[portraitUp], ['lock portrait-primary']],
    [[], ['unlock']],
  ] as const)('%j goes to the plugin as %j', async (orientations, calls) => {
    const p = plugin();
    const platform = new CapacitorOrientationPlatform(p);
    await platform.setPreferredOrientations(orientations);
    expect(p.calls).toEqual(calls);
    expect(platform.preferred).toEqual(orientations);
  });

  it('reports a refusal instead of hiding it, and the request still completes', async () => {
    const report = vi.fn();
    const platform = new CapacitorOrientationPlatform(plugin(true), report);
    await expect(platform.setPreferredOrientations([landscapeLeft])).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(new Error('activity gone'));
    // `preferred` changes only after the plugin has accepted, so a refused first request leaves it
    // empty.
    expect(platform.preferred).toEqual([]);
  });

  it.each([
    [true, CapacitorOrientationPlatform],
    [false, ScreenOrientationPlatform],
  ] as const)('on a native platform %s the default is %o', (isNative, kind) => {
    // The flag is passed explicitly, so the default parameter that asks Capacitor is not
    // evaluated.
    expect(defaultOrientationPlatform(isNative)).toBeInstanceOf(kind);
  });
});
