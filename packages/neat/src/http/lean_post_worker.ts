import {
  FormFields,
  formEntries,
  HttpFailure,
  JsonBody,
  WrittenBody,
  xhrPost,
  type LeanPost,
  type LeanReply,
  type Seal,
} from './lean_xhr';

/** A lean POST as it travels to the request worker: plain values only. */
export interface WorkerPost {
  url: string;
  params?: Record<string, string> | null;
  headers: Record<string, string>;
  /** Written on the page, as it writes them (a value's own `toJSON` does not survive a copy). */
  body: WrittenBody['body'] | null;
  seal?: Seal | null;
}

export type WorkerAsk =
  { id: number; post: WorkerPost; idleBoundMs: number | null } | { abort: number };

export type WorkerAnswer =
  | { ready: true }
  | { id: number; reply: LeanReply }
  | { id: number; failure: { code: string; status: number | null } }
  | { id: number; error: string };

interface Waiting {
  post: LeanPost;
  idleBoundMs: number | null;
  resolve: (r: LeanReply | PromiseLike<LeanReply>) => void;
  reject: (e: unknown) => void;
  signal: AbortSignal | null | undefined;
  onAbort: () => void;
}

function toWorker({ url, params, headers, data, seal }: LeanPost): WorkerPost {
  const body: WorkerPost['body'] =
    data instanceof JsonBody
      ? { json: JSON.stringify(data.value) }
      : data instanceof FormFields
        ? { form: formEntries(data.fields) }
        : data instanceof WrittenBody
          ? data.body
          : null;
  return { url, params, headers, body, seal };
}

/**
 * Sends lean POSTs through a dedicated worker: the encryption, the transfer and the reply's
 * reading and decryption leave the page's thread. A worker that cannot start hands what it was
 * given back to the page's own sender (nothing of it went out); one that fails later fails its
 * calls as a network failure and is not used again.
 */
export class LeanPostWorker {
  private worker: Worker | null = null;
  private ready = false;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly create: () => Worker) {}

  /** False once the worker failed; the caller then sends on the page's thread. */
  get usable(): boolean {
    return !this.broken;
  }

  post(post: LeanPost, idleBoundMs: number | null): Promise<LeanReply> {
    return new Promise<LeanReply>((resolve, reject) => {
      const { signal } = post;
      if (signal?.aborted) {
        reject(new HttpFailure('ERR_CANCELED'));
        return;
      }
      let worker: Worker;
      try {
        worker = this.started();
      } catch {
        this.broken = true;
        resolve(xhrPost(post, idleBoundMs));
        return;
      }
      const id = this.nextId++;
      const onAbort = () => worker.postMessage({ abort: id } satisfies WorkerAsk);
      this.waiting.set(id, { post, idleBoundMs, resolve, reject, signal, onAbort });
      signal?.addEventListener('abort', onAbort, { once: true });
      try {
        worker.postMessage({ id, post: toWorker(post), idleBoundMs } satisfies WorkerAsk);
      } catch {
        // A body the worker cannot take (not cloneable) goes on the page's thread.
        this.settle(id)?.resolve(xhrPost(post, idleBoundMs));
      }
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => this.answer(e.data);
    worker.onerror = (e) => {
      e.preventDefault?.();
      this.fail();
    };
    this.worker = worker;
    return worker;
  }

  private settle(id: number): Waiting | undefined {
    const w = this.waiting.get(id);
    if (!w) return undefined;
    this.waiting.delete(id);
    w.signal?.removeEventListener('abort', w.onAbort);
    return w;
  }

  private answer(a: WorkerAnswer): void {
    if ('ready' in a) {
      this.ready = true;
      return;
    }
    const w = this.settle(a.id);
    if (!w) return;
    if ('reply' in a) w.resolve(a.reply);
    else if ('failure' in a) {
      const { code, status } = a.failure;
      w.reject(new HttpFailure(code, status == null ? null : { status }));
    } else w.reject(new Error(a.error));
  }

  private fail(): void {
    const neverRan = !this.ready;
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const id of [...this.waiting.keys()]) {
      const w = this.settle(id)!;
      // Before its first word the worker sent nothing: the page's thread sends instead.
      if (neverRan) w.resolve(xhrPost(w.post, w.idleBoundMs));
      else w.reject(new HttpFailure('ERR_NETWORK'));
    }
  }
}

let shared: LeanPostWorker | null | undefined;

/** The app's one request worker (started with its first request), or null without workers. */
export function sharedLeanPostWorker(): LeanPostWorker | null {
  if (shared !== undefined) return shared;
  shared =
    typeof Worker === 'undefined'
      ? null
      : new LeanPostWorker(
          () => new Worker(new URL('./lean_post.worker.ts', import.meta.url), { type: 'module' }),
        );
  return shared;
}
