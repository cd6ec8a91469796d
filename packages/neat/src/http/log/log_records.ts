import { clock } from '../../utils/lang/clock';
import { formatDateTime } from '../../utils/lang/tools/date_time';
import { maskSecretText } from './secret_masks';

export enum LogType {
  normal = 'normal',
  http = 'http',
  exception = 'exception',
}

/** "LogType." followed by the member's name, as the JSON forms write it. */
export const logTypeText = (type: LogType): string => `LogType.${type}`;

/** A record time as the JSON forms write it: local "yyyy-MM-dd HH:mm:ss", or null. */
export const logTimeText = (time: Date | null): string | null =>
  time == null ? null : formatDateTime(time, 'yyyy-MM-dd HH:mm:ss');

/** One record of the log ring. */
export abstract class Log {
  time: Date | null;

  constructor(
    readonly type: LogType,
    time: Date | null = clock.date(),
  ) {
    this.time = time;
  }

  abstract toJson(): Record<string, unknown>;
}

/** A text line written by any part of the app. */
export class NormalLog extends Log {
  constructor(readonly msg: string) {
    super(LogType.normal);
  }

  toJson(): Record<string, unknown> {
    return { type: logTypeText(this.type), time: logTimeText(this.time), msg: this.msg };
  }

  override toString(): string {
    return this.msg;
  }
}

/** An uncaught error with its stack trace; card numbers and credentials in them are masked. */
export class ExceptionLog extends Log {
  readonly exception: string;
  readonly stackMsg: string;

  constructor(exception: string, stackMsg: string) {
    super(LogType.exception);
    this.exception = maskSecretText(exception);
    this.stackMsg = maskSecretText(stackMsg);
  }

  toJson(): Record<string, unknown> {
    return {
      type: logTypeText(this.type),
      time: logTimeText(this.time),
      exception: this.exception,
      stackMsg: this.stackMsg,
    };
  }

  override toString(): string {
    return this.exception;
  }
}
