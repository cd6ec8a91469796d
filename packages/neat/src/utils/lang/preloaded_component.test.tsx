/*
 * Checks that a component from `preloadedComponent` renders without its fallback once preloaded,
 * keeps its state when the load lands after mounting, and loads again after a failure. Each case
 * builds its own `dialog` around a fake loader, so no load carries over from one case to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadedComponent } from './preloaded_component';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const fallback = <span>加载中</span>;

describe('preloadedComponent', () => {
  it('renders a preloaded component at once, without its fallback', async () => {
    const dialog = preloadedComponent(async () => Counter);
    await dialog.preload();
    render(
      <Suspense fallback={fallback}>
        <dialog.Component label="同意" />
      </Suspense>,
    );
    // The first commit already holds the component.
    expect(screen.getByRole('button').textContent).toBe('同意 0');
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('suspends before its code is there, and keeps its state when the load lands', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const dialog = preloadedComponent(async () => (await gate, Counter));
    const { rerender } = render(
      <Suspense fallback={fallback}>
        <dialog.Component label="a" />
      </Suspense>,
    );
    expect(screen.getByText('加载中')).toBeTruthy();
    // Awaiting the async `act` lets the gate, the load and React's retry of the suspended tree
    // settle before the button is looked up.
    await act(async () => release());
    act(() => screen.getByRole('button').click());
    rerender(
      <Suspense fallback={fallback}>
        <dialog.Component label="b" />
      </Suspense>,
    );
    // The count of 1 survives because the mounted instance keeps the lazy kind from its first
    // render; switching to the loaded one would remount the counter and show "b 0".
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  it('tries again after a failed load', async () => {
    let attempts = 0;
    const dialog = preloadedComponent(async () => {
      if (++attempts === 1) throw new Error('offline');
      return Counter;
    });
    await expect(dialog.preload()).rejects.toThrow('offline');
    await dialog.preload();
    render(<dialog.Component label="again" />);
    expect(screen.getByRole('button').textContent).toBe('again 0');
    // The rejected first load cleared the shared promise, so the second `preload` ran the loader
    // again; the render added no third run.
    expect(attempts).toBe(2);
  });
});
