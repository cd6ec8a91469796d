/*
 * Exercises the in-memory log ring, then the JSON forms of its records, with the clock and timers
 * faked. Each test gets a fresh storage with one counting listener. Saving only schedules a
 * zero-delay timer, so a record shows up in the ring after the timers are run, while clearing
 * takes effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionLog, NormalLog } from './log_records';
import { LogStorage } from './log_storage';

let storage: LogStorage;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset has to come before the instance is read: it drops the old singleton, and the getter
  // then builds a new one.
  LogStorage.resetForTest();
  storage = LogStorage.instance;
  notified = 0;
  storage.addListener(() => notified++);
});

afterEach(() => {
  vi.useRealTimers();
});

const msgs = () => storage.logs.map((l) => (l as NormalLog).msg);

describe('the log ring', () => {
  it('keeps the newest 100, newest first', () => {
    for (let i = 1; i <= 101; i++) storage.saveText(`line ${i}`);
    vi.runAllTimers();
    const lines = msgs();
    expect(lines).toHaveLength(100);
    expect([lines[0], lines[99]]).toEqual(['line 101', 'line 2']);
    expect(notified).toBe(101);
    expect((storage.value as NormalLog).msg).toBe('line 101');
  });

  it('stores after the writing code has run, in the order written', () => {
    storage.saveText('a');
    storage.saveText('b');
    expect(storage.logs).toEqual([]);
    vi.runAllTimers();
    expect(msgs()).toEqual(['b', 'a']);
  });

  it.each([[''], [null], [undefined]])('saveText of %j stores nothing and tells nobody', (text) => {
    storage.saveText(text);
    vi.runAllTimers();
    expect([storage.logs, notified]).toEqual([[], 0]);
  });

  it('a record saved, then clearAll in the same run, is there afterwards', () => {
    storage.saveText('kept');
    // The ring is cleared while the record still waits on its timer, so the later store survives
    // the clearing.
    storage.clearAll();
    expect(storage.logs).toEqual([]);
    expect(storage.value).toBeNull();
    vi.runAllTimers();
    expect(msgs()).toEqual(['kept']);
  });

  it('clearAll empties the ring and tells the listeners', () => {
    storage.saveText('x');
    vi.runAllTimers();
    // Storing "x" already notified once; zeroing the counter leaves only the call from clearAll to
    // count.
    notified = 0;
    storage.clearAll();
    expect([storage.logs, storage.value, notified]).toEqual([[], null, 1]);
  });

  it('holds the records given, so later changes show', () => {
    const record = new NormalLog('x');
    storage.save(record);
    vi.runAllTimers();
    // Identity matters because an HTTP record gets its summary after it was saved.
    expect(storage.logs[0]).toBe(record);
  });
});

describe('JSON forms', () => {
  it('an ExceptionLog: type, local time, exception and stack, in this order', () => {
    // 2024-03-05 06:07:08 in Asia/Shanghai.
    vi.setSystemTime(new Date('2024-03-04T22:07:08.999Z'));
    const json = new ExceptionLog('TypeError: x is null', '#0 main').toJson();
    // Comparing entries instead of objects makes the key order part of the check.
    expect(Object.entries(json)).toEqual([
      ['type', 'LogType.exception'],
      ['time', '2024-03-05 06:07:08'],
      ['exception', 'TypeError: x is null'],
      ['stackMsg', '#0 main'],
    ]);
  });

  it('a NormalLog: type, time, msg', () => {
    vi.setSystemTime(new Date('2024-12-31T16:00:00Z'));
    expect(Object.entries(new NormalLog('hi').toJson())).toEqual([
      ['type', 'LogType.normal'],
      ['time', '2025-01-01 00:00:00'],
      ['msg', 'hi'],
    ]);
  });

  it('a record without a time writes null', () => {
    const log = new NormalLog('x');
    log.time = null;
    expect(log.toJson().time).toBeNull();
  });
});
