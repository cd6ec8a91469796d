/*
 * Drives a paging controller through fetches that mostly stay open until the test settles them, so
 * the state between a request and its answer can be checked. The setup helper records the requests
 * in order, and a test attaches the model, answers a recorded request and then reads status, items
 * and next key. Without attaching, no request goes out. Answers are applied in a microtask, so a
 * test has to await before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagingController, PagingStatus, type PageDataLike } from './paging_controller';

interface Call {
  key: number;
  size: number;
  resolve: (r: PageDataLike<number>) => void;
  reject: (e: unknown) => void;
}

/** A controller whose fetches wait until the test answers them. */
function setup(options: { itemEquals?: (a: number, b: number) => boolean } = {}) {
  // Requests stay here in the order they were made, also after being answered, so calls[1] is the
  // second request and the length counts all fetches so far.
  const calls: Call[] = [];
  const fetch = vi.fn(
    (key: number, size: number) =>
      new Promise<PageDataLike<number>>((resolve, reject) => {
        calls.push({ key, size, resolve, reject });
      }),
  );
  const model = new PagingController<number>({ fetch, ...options });
  const notified = vi.fn();
  model.addListener(notified);
  // The default is evaluated at call time and picks the newest request; pass `call` to answer an
  // older one.
  const answer = async (r: PageDataLike<number>, call = calls[calls.length - 1]) => {
    call.resolve(r);
    // The controller handles the answer in the first microtask turn. The second leaves room for
    // promises it resolves while doing so, such as the one from `pullToRefresh`, to run their
    // callbacks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { model, calls, fetch, notified, answer };
}

/**
 * Consecutive numbers, so order and origin show in the values: page(10, 3) is [10, 11, 12].
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ok = (data: number[] | null) => ({ success: true, data, error: null });
const failed = (error: string) => ({ success: false, data: null, error });

describe('PagingController', () => {
  it('asks for the first page with key 1 and size 10 once attached', () => {
    const { model, calls } = setup();
    expect(calls).toHaveLength(0);
    model.attach();
    expect(calls.map((c) => [c.key, c.size])).toEqual([[1, 10]]);
    expect(model.status).toBe(PagingStatus.loadingFirstPage);
    expect(model.items).toBeNull();
  });

  // The boundary is the page size of 10: 10 or more items leave a next page, fewer end the list.
  // The key moves by one page whatever the length, so 12 items still give 2. An empty first page
  // also has no next key, but its zero count makes it `noItemsFound` instead of `completed`.
  it.each([
    { n: 10, status: PagingStatus.ongoing, next: 2 },
    { n: 12, status: PagingStatus.ongoing, next: 2 },
    { n: 9, status: PagingStatus.completed, next: null },
    { n: 1, status: PagingStatus.completed, next: null },
    { n: 0, status: PagingStatus.noItemsFound, next: null },
  ])('a first page of $n items gives $status', async ({ n, status, next }) => {
    const { model, answer } = setup();
    model.attach();
    await answer(ok(page(0, n)));
    expect(model.status).toBe(status);
    expect(model.nextPageKey).toBe(next);
    expect(model.items).toEqual(page(0, n));
  });

  it('reads a page without data as an empty last page', async () => {
    const { model, answer } = setup();
    model.attach();
    await answer(ok(null));
    expect(model.status).toBe(PagingStatus.noItemsFound);
    expect(model.items).toEqual([]);
  });

  it('asks for page 2 only when a row within 5 of the end is built, and only once', async () => {
    const { model, calls, answer } = setup();
    model.attach();
    await answer(ok(page(0, 10)));
    // With 10 items and a threshold of 5 the first index that triggers is 10 - 5 = 5, so rows 3
    // and 4 must stay silent.
    model.onItemBuilt(3);
    model.onItemBuilt(4);
    expect(calls).toHaveLength(1);
    model.onItemBuilt(5);
    // Row 9 is past the trigger too, but page 2 is still in flight, and a loading controller
    // ignores built rows.
    model.onItemBuilt(9);
    expect(calls.map((c) => c.key)).toEqual([1, 2]);
    // An empty later page clears the next key while the ten items stay, which reads as
    // `completed`, not `noItemsFound`.
    await answer(ok([]));
    expect(model.status).toBe(PagingStatus.completed);
    expect(model.items).toEqual(page(0, 10));
  });

  it('ends the list at once on a short first page', async () => {
    const { model, calls, answer } = setup();
    model.attach();
    await answer(ok(page(0, 9)));
    // Index 8 is past the trigger of 9 - 5 = 4, so it is the `completed` status that holds the
    // request back.
    model.onItemBuilt(8);
    expect(calls).toHaveLength(1);
  });

  it('a failed first page shows its message and retries the same key', async () => {
    const { model, calls, answer } = setup();
    model.attach();
    await answer(failed('服务器开小差'));
    expect(model.status).toBe(PagingStatus.firstPageError);
    expect(model.error).toBe('服务器开小差');
    model.retryLastFailedRequest();
    // The retry clears the error before it asks again, so the status is back to loading without
    // waiting for the answer.
    expect(model.status).toBe(PagingStatus.loadingFirstPage);
    expect(calls.map((c) => c.key)).toEqual([1, 1]);
    await answer(ok(page(0, 3)));
    expect(model.status).toBe(PagingStatus.completed);
  });

  it('a failed next page keeps the loaded items and retries the same key', async () => {
    const { model, calls, answer } = setup();
    model.attach();
    await answer(ok(page(0, 10)));
    model.onItemBuilt(9);
    await answer(failed('网络错误'));
    expect(model.status).toBe(PagingStatus.subsequentPageError);
    expect(model.items).toEqual(page(0, 10));
    // Scrolling on does not ask again by itself.
    model.onItemBuilt(9);
    // The stored error keeps the status from being `ongoing`, and built rows request pages only in
    // that state; it takes an explicit retry to go on.
    expect(calls).toHaveLength(2);
    model.retryLastFailedRequest();
    expect(calls.map((c) => c.key)).toEqual([1, 2, 2]);
    await answer(ok(page(10, 10)));
    expect(model.items).toEqual(page(0, 20));
    expect(model.nextPageKey).toBe(3);
  });

  // Both end up with a non-null error string. The empty one matters: status tests the error
  // against null, so '' still counts as a failure rather than as loading.
  it.each([
    { name: 'a rejected fetch', act: (c: Call) => c.reject(new Error('boom')), error: 'boom' },
    { name: 'a failure without message', act: (c: Call) => c.resolve(failed(null!)), error: '' },
  ])('treats $name as a failed page', async ({ act, error }) => {
    const { model, calls } = setup();
    model.attach();
    act(calls[0]);
    // A timer fires after the pending microtasks have run, which covers the rejection path as
    // well; `answer` can only resolve.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.status).toBe(PagingStatus.firstPageError);
    expect(model.error).toBe(error);
  });

  it('an answer after dispose changes nothing', async () => {
    const { model, notified, answer } = setup();
    model.attach();
    model.dispose();
    notified.mockClear();
    await answer(ok(page(0, 10)));
    expect(model.items).toBeNull();
    // Status is derived from items and error. Both are still null, so it keeps reading as loading
    // although no request is live any more.
    expect(model.status).toBe(PagingStatus.loadingFirstPage);
    expect(notified).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after detach and asks again on the next attach', async () => {
    const { model, calls, answer } = setup();
    model.attach();
    model.detach();
    // Detaching raised the generation from 0 to 1, so this answer, tagged 0, no longer matches and
    // is dropped.
    await answer(ok(page(0, 10)), calls[0]);
    expect(model.items).toBeNull();
    model.attach();
    // Detaching also cleared the loading key. With no items and nothing in flight, attaching again
    // has to send a new request.
    expect(calls).toHaveLength(2);
    await answer(ok(page(0, 4)));
    expect(model.items).toEqual(page(0, 4));
  });

  it('refresh drops the page still on its way and starts from page 1', async () => {
    const { model, calls, answer } = setup();
    model.attach();
    await answer(ok(page(0, 10)));
    model.onItemBuilt(9);
    // Taken before the refresh, which adds a third call that `answer` would otherwise pick.
    const stale = calls[1];
    model.refresh();
    expect(model.items).toBeNull();
    expect(calls.map((c) => c.key)).toEqual([1, 2, 1]);
    // Values from 100 up cannot be mistaken for the real first page, should they slip into the
    // list.
    await answer(ok(page(100, 10)), stale);
    expect(model.items).toBeNull();
    await answer(ok(page(0, 10)));
    expect(model.items).toEqual(page(0, 10));
    expect(model.nextPageKey).toBe(2);
  });

  describe('pullToRefresh', () => {
    it('resolves at the reset when the list was loaded', async () => {
      const { model, answer } = setup();
      model.attach();
      await answer(ok(page(0, 10)));
      const done = vi.fn();
      void model.pullToRefresh().then(done);
      // One turn is enough because the status goes from `ongoing` to loading inside the call
      // itself; the new fetch is still unanswered here.
      await Promise.resolve();
      expect(done).toHaveBeenCalled();
      expect(model.status).toBe(PagingStatus.loadingFirstPage);
    });

    it('waits for the first page when it was already loading', async () => {
      const { model, answer } = setup();
      model.attach();
      const done = vi.fn();
      void model.pullToRefresh().then(done);
      await Promise.resolve();
      // The reset leaves the status at `loadingFirstPage`, so there is no status change to resolve
      // on until the second request is answered.
      expect(done).not.toHaveBeenCalled();
      await answer(ok(page(0, 2)));
      expect(done).toHaveBeenCalled();
    });

    it('a second pull completes the first', async () => {
      const { model } = setup();
      model.attach();
      const first = vi.fn();
      void model.pullToRefresh().then(first);
      // The controller holds a single pending resolver, so it must settle the first one before
      // storing the next; otherwise the first promise would stay open for good.
      void model.pullToRefresh();
      await Promise.resolve();
      expect(first).toHaveBeenCalled();
    });
  });

  describe('remove', () => {
    it('is false on a list not loaded or empty', async () => {
      const { model, answer } = setup();
      model.attach();
      expect(model.remove(1)).toBe(false);
      await answer(ok([]));
      expect(model.remove(1)).toBe(false);
    });

    it('of an item not in the list is false and changes nothing', async () => {
      const { model, notified, answer } = setup();
      model.attach();
      await answer(ok(page(0, 3)));
      notified.mockClear();
      expect(model.remove(7)).toBe(false);
      expect(model.items).toEqual([0, 1, 2]);
      expect(notified).not.toHaveBeenCalled();
    });

    // Removing one 5 from [5, 6, 5, 7] keeps the later one. The list shrinks without a request to
    // fill the gap, and listeners hear of it once.
    it('removes only the first equal item and fetches nothing', async () => {
      const { model, calls, notified, answer } = setup();
      model.attach();
      await answer(ok([5, 6, 5, 7]));
      notified.mockClear();
      expect(model.remove(5)).toBe(true);
      expect(model.items).toEqual([6, 5, 7]);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(calls).toHaveLength(1);
    });

    it("uses the item's own equals", async () => {
      class Kv {
        constructor(
          readonly code: number,
          readonly name: string,
          readonly extra?: number,
        ) {}
        /**
         * Leaves out `extra`, so a record with the same code and name but a different `extra`
         * counts as equal. That tells this path apart from identity.
         */
        equals(o: unknown) {
          return o instanceof Kv && o.code === this.code && o.name === this.name;
        }
      }
      const model = new PagingController<Kv>({
        fetch: async () => ({ success: true, data: [new Kv(1, 'A', 5), new Kv(2, 'B')] }),
      });
      model.attach();
      // This fetch answers by itself, so there is no call to settle, only its microtasks to wait
      // for.
      await new Promise((r) => setTimeout(r, 0));
      expect(model.remove(new Kv(1, 'A', 9))).toBe(true);
      expect(model.remove(new Kv(2, 'C'))).toBe(false);
      expect(model.items?.map((k) => k.name)).toEqual(['B']);
    });
  });
});
