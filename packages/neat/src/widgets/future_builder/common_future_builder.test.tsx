/*
 * Checks what the builder shows over time and on failure, by reducing the drawn page to one word
 * or text at a time. Fake timers drive both the delayed answers and the builder's own waits, so
 * moments such as 1500 and 3200 ms can be matched exactly. Futures that are already settled need
 * no clock, only an empty async act that lets their callbacks run.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonFutureBuilder, type FutureResult } from './common_future_builder';

function answerAfter<T>(ms: number, result: FutureResult<T>): Promise<FutureResult<T>> {
  return new Promise((resolve) => setTimeout(() => resolve(result), ms));
}

const ok = (data: string): FutureResult<string> => ({
  success: true,
  code: 200,
  message: null,
  data,
});

/**
 * The spinner is looked for first, so it wins over any text drawn with it; a view without text
 * reads as "empty".
 */
function what(container: HTMLElement): 'empty' | 'spinner' | string {
  if (container.querySelector('[data-loading-indicator]')) return 'spinner';
  return container.textContent || 'empty';
}

/** What the builder shows at each step of `stepMs` up to `untilMs`, as [from, view] changes. */
async function timeline(container: HTMLElement, untilMs: number, stepMs = 100) {
  const changes: [number, string][] = [];
  // Looks before advancing, so each entry carries the time at which the view was already there. An
  // answer due at 1000 fires during the step from 900 and is recorded as 1000; a change between
  // two steps would be recorded at the later one.
  for (let t = 0; t <= untilMs; t += stepMs) {
    const now = what(container);
    if (changes.length === 0 || changes[changes.length - 1][1] !== now) changes.push([t, now]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(stepMs);
    });
  }
  return changes;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CommonFutureBuilder timings', () => {
  it.each([
    {
      name: 'lazy, answer after 1 s: no spinner ever, the result at 1 s',
      lazy: true,
      answerMs: 1000,
      expected: [
        [0, 'empty'],
        [1000, 'data'],
      ],
    },
    {
      name: 'lazy, answer after 2 s: empty for 1.5 s, spinner until 3.2 s, then the result',
      lazy: true,
      answerMs: 2000,
      expected: [
        [0, 'empty'],
        [1500, 'spinner'],
        [3200, 'data'],
      ],
    },
    {
      name: 'not lazy: the spinner at once, the result when it comes',
      lazy: false,
      answerMs: 2000,
      expected: [
        [0, 'spinner'],
        [2000, 'data'],
      ],
    },
  ])('$name', async ({ lazy, answerMs, expected }) => {
    // Created just before the render while the fake clock stands still, so the answer's delay and
    // the timeline count from the same zero.
    const future = answerAfter(answerMs, ok('data'));
    const { container } = render(
      <CommonFutureBuilder future={future} lazy={lazy} builder={(d) => <b>{d}</b>} />,
    );
    expect(await timeline(container, 4000)).toEqual(expected);
  });

  // The future never settles, so the text can only come from the initial data.
  it('initial data shows at once as a success', () => {
    const { container } = render(
      <CommonFutureBuilder
        future={new Promise<FutureResult<string>>(() => {})}
        initialData="cached"
        builder={(d) => <b>{d}</b>}
      />,
    );
    expect(what(container)).toBe('cached');
  });

  it('a new future starts over', async () => {
    // One function shared by both renders, so the future is the only prop that differs between
    // them.
    const builder = (d: string) => <b>{d}</b>;
    const view = render(
      <CommonFutureBuilder future={Promise.resolve(ok('one'))} builder={builder} />,
    );
    // Does nothing itself; awaiting it lets the resolved future's callbacks run and React draw the
    // result.
    await act(async () => {});
    expect(what(view.container)).toBe('one');
    view.rerender(<CommonFutureBuilder future={answerAfter(500, ok('two'))} builder={builder} />);
    // Read before the clock moves: the old result must be gone as soon as the new future is passed
    // in.
    expect(what(view.container)).toBe('spinner');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(what(view.container)).toBe('two');
  });
});

describe('CommonFutureBuilder failures', () => {
  const failed: FutureResult<string> = {
    success: false,
    code: 500,
    message: '服务器开小差了',
    data: null,
  };
  // The cases fix the order of choice: the failure builder's result, then the given failure view
  // when that result is null, then the default view with the message.
  it.each([
    { name: 'FailedWidget with the message', props: {}, shown: '服务器开小差了' },
    { name: 'the failure view when given', props: { failedWidget: <i>出错</i> }, shown: '出错' },
    {
      name: 'the failure builder first',
      props: { failedWidget: <i>出错</i>, failedBuilder: (m: string) => <i>builder:{m}</i> },
      shown: 'builder:服务器开小差了',
    },
    {
      name: 'the failure view when the builder gives none',
      props: { failedWidget: <i>出错</i>, failedBuilder: () => null },
      shown: '出错',
    },
  ])('a failed result shows $name', async ({ props, shown }) => {
    const { container } = render(
      <CommonFutureBuilder
        future={Promise.resolve(failed)}
        builder={(d) => <b>{d}</b>}
        {...props}
      />,
    );
    await act(async () => {});
    expect(what(container)).toBe(shown);
  });

  it('a rejected future shows the error text', async () => {
    const { container } = render(
      <CommonFutureBuilder
        future={Promise.reject(new Error('SocketException: refused'))}
        builder={() => null}
      />,
    );
    await act(async () => {});
    // This hint appears only for a message that starts with "SocketException", so the error's bare
    // message must reach the failure view, without the "Error: " that its string form puts in
    // front.
    expect(what(container)).toBe('网络连接不可用,请检查网络设置');
  });

  it('silence shows nothing while loading and nothing on failure', async () => {
    // Called as a plain function that returns an element, not used as a JSX tag.
    const loading = render(
      CommonFutureBuilder.silence({
        future: answerAfter(500, ok('x')),
        builder: (d) => <b>{d}</b>,
      }),
    );
    expect(what(loading.container)).toBe('empty');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(what(loading.container)).toBe('x');
    const failing = render(
      CommonFutureBuilder.silence({ future: Promise.resolve(failed), builder: (d) => <b>{d}</b> }),
    );
    await act(async () => {});
    // The failed result does carry a message, so an empty view shows that the message was held
    // back.
    expect(what(failing.container)).toBe('empty');
  });
});
