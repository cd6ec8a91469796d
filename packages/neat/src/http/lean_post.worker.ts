/// <reference lib="webworker" />
import { decryptReplyData } from './crypto/api_crypto';
import { HttpFailure, isJsonMap, WrittenBody, xhrPost, type LeanReply } from './lean_xhr';
import type { WorkerAnswer, WorkerAsk } from './lean_post_worker';

// The request worker: encrypts a lean POST's "dt" values, sends it, reads the reply and decrypts
// its "data", so the page's thread only hands over the plain body and takes the plain result.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

/** The reply with its "data" decrypted where that succeeds; else as it came, for the reader. */
function decrypted(reply: LeanReply, securityKey: string | undefined): LeanReply {
  const body = reply.data;
  if (!securityKey || reply.status !== 200 || !isJsonMap(body)) return reply;
  try {
    return {
      ...reply,
      data: { ...body, data: decryptReplyData(body.data, securityKey) },
      decrypted: true,
    };
  } catch {
    return reply;
  }
}

async function run({ id, post, idleBoundMs }: Extract<WorkerAsk, { post: unknown }>) {
  const controller = new AbortController();
  running.set(id, controller);
  let answer: WorkerAnswer;
  try {
    const data = post.body == null ? null : new WrittenBody(post.body);
    const reply = await xhrPost({ ...post, data, signal: controller.signal }, idleBoundMs);
    answer = { id, reply: decrypted(reply, post.seal?.securityKey) };
  } catch (e) {
    answer =
      e instanceof HttpFailure
        ? { id, failure: { code: e.code, status: e.response?.status ?? null } }
        : { id, error: e instanceof Error ? e.message : String(e) };
  } finally {
    running.delete(id);
  }
  scope.postMessage(answer);
}

scope.onmessage = (e: MessageEvent<WorkerAsk>) => {
  const ask = e.data;
  if ('abort' in ask) running.get(ask.abort)?.abort();
  else void run(ask);
};

scope.postMessage({ ready: true } satisfies WorkerAnswer);
