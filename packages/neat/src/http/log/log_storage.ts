import { clock } from '../../utils/lang/clock';
import { ValueNotifier } from '../../utils/lang/change_notifier';
import { NormalLog, type Log } from './log_records';

const CAPACITY = 100;

/**
 * Start times of HTTP exchanges in flight, by request identity, so each exchange gets its own
 * duration however many overlap.
 */
class HttpTimeRecorder {
  private readonly starts = new Map<object, number>();

  onRequestStart(request: object): void {
    this.starts.set(request, clock.now());
  }

  /** The noted start, or now when none was noted. */
  getRequestStartTime(request: object): Date {
    return new Date(this.starts.get(request) ?? clock.now());
  }

  /** Forgets the start and answers the milliseconds since it (0 when none was noted). */
  onRequestDone(request: object): number {
    const start = this.starts.get(request);
    if (start == null) return 0;
    this.starts.delete(request);
    return clock.now() - start;
  }

  /** How many exchanges have a noted start. */
  get pendingRequestCount(): number {
    return this.starts.size;
  }
}

/**
 * The newest 100 log records, in memory only. Its value is the newest record (null when empty).
 * Storing waits for a zero-delay timer, so writing a line never runs inside the code writing it.
 */
export class LogStorage extends HttpTimeRecorder {
  private static _instance: LogStorage | null = null;

  static get instance(): LogStorage {
    return (LogStorage._instance ??= new LogStorage());
  }

  /** Test-only: start again with an empty ring. */
  static resetForTest(): void {
    LogStorage._instance?.newest.dispose();
    LogStorage._instance = null;
  }

  /** Observable newest record; listeners learn of every store and of `clearAll`. */
  readonly newest = new ValueNotifier<Log | null>(null);
  private readonly ring: Log[] = [];

  get value(): Log | null {
    return this.newest.value;
  }

  addListener(listener: () => void): void {
    this.newest.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.newest.removeListener(listener);
  }

  save(record: Log): void {
    setTimeout(() => this.store(record), 0);
  }

  saveText(text: string | null | undefined): void {
    if (text) this.save(new NormalLog(text));
  }

  /** A new list, newest first. */
  get logs(): Log[] {
    return [...this.ring].reverse();
  }

  clearAll(): void {
    this.ring.length = 0;
    this.newest.value = null;
  }

  private store(record: Log): void {
    this.ring.push(record);
    if (this.ring.length > CAPACITY) this.ring.shift();
    // The same record saved twice still tells the listeners.
    if (this.newest.value === record) this.newest.notifyListeners();
    else this.newest.value = record;
  }
}

/** The app's one log line: a text record in the log ring (no token, password or code in it). */
export function appLog(line: string): void {
  LogStorage.instance.saveText(line);
}
