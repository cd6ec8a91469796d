import { Suspense, act } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageModel } from './change_notifier';

class Model {
  started = 0;
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}

const models: Model[] = [];

function Page() {
  const model = usePageModel(
    () => {
      const m = new Model();
      models.push(m);
      return m;
    },
    (m) => m.started++,
  );
  return <div>page {model.started}</div>;
}

// Suspends on its first render, so React throws away the page rendered beside it.
let release: () => void = () => {};
const gate = new Promise<void>((resolve) => (release = resolve));
let ready = false;
void gate.then(() => (ready = true));
function SuspendsOnce() {
  if (!ready) throw gate;
  return null;
}

describe('usePageModel', () => {
  it('starts only the model of the committed render, once, and disposes it when the page goes', async () => {
    const view = render(
      <Suspense fallback={<div>loading</div>}>
        <Page />
        <SuspendsOnce />
      </Suspense>,
    );
    await act(async () => {
      release();
      await gate;
    });
    await view.findByText('page 0');
    // The thrown-away render made a model too: it was never started, so it sent nothing.
    expect(models.length).toBeGreaterThanOrEqual(2);
    expect(models.filter((m) => m.started > 0)).toHaveLength(1);
    const committed = models.find((m) => m.started > 0)!;
    expect(committed.started).toBe(1);
    view.unmount();
    expect(committed.disposed).toBe(1);
  });
});
