/*
 * Polls the payment endpoint as the app does after paying and checks the sequence of statuses,
 * then the scripting of payments and the sample documents. The server counts the polls per payment
 * id, so results depend on how often an id was asked before, and a reset runs ahead of each test.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
beforeEach(() => api.reset());
afterAll(() => api.close());

async function poll(paymentId: number | string) {
  const url = `${api.root('prd')}brio/capitalPayment/payDetail?paymentId=${paymentId}`;
  const res = await fetch(url, { method: 'POST' });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}
/**
 * Polls one after another, since each request moves the count on and parallel ones could arrive in
 * any order. A reply without a status is noted as null.
 */
const statuses = async (id: number, n: number) => {
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) out.push((await poll(id)).data?.status ?? null);
  return out;
};

it.each([
  [9001, [1, 1]],
  [9002, [0, 0, 1, 1]],
  [9003, [0, -1, -1]],
  [9004, [0, 0, 0]],
  [9006, [null, null]],
  [9007, [7]],
  [123, [0, 0, 1]],
])('payment %i answers %j in turn', async (id, expected) => {
  // The length of the expected list sets the number of polls. For 9002 the fourth poll goes past
  // its script 0, 0, 1 and repeats the final 1.
  expect(await statuses(id, expected.length)).toEqual(expected);
});

it('answers a scripted payment, counted again after scripting or a reset', async () => {
  api.scriptPayment(9001, [0, 2]);
  // Two statuses for three polls: the last one, 2, is repeated.
  expect(await statuses(9001, 3)).toEqual([0, 2, 2]);
  const res = await fetch(`${api.url}/__admin/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ paymentId: 9001, statuses: [3] }),
  });
  expect(res.status).toBe(200);
  expect(await statuses(9001, 1)).toEqual([3]);
  api.reset();
  // The reset drops the script as well as the count, so 9001 is back to its sample answer.
  expect(await statuses(9001, 1)).toEqual([1]);
});

it('refuses a request without a payment id', async () => {
  expect(await poll('')).toMatchObject({ status: 'fail', code: 500, message: '支付单号不能为空' });
});

it.each([
  ['ticket-one-page.pdf', 200, '%PDF-'],
  ['ticket-three-pages.pdf', 200, '%PDF-'],
  ['ticket-broken.pdf', 200, '%PDF-'],
  ['ticket-error-page.pdf', 200, '<!doctype'],
  ['ticket-missing.pdf', 404, ''],
])('serves the sample document %s with %i', async (name, status, start) => {
  const res = await fetch(`${api.url}/files/${name}`);
  expect(res.status).toBe(status);
  expect((await res.text()).startsWith(start)).toBe(true);
});
