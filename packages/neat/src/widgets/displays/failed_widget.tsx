/*
 * Turns a failure message into a short text and draws it centred, with a retry button below when a
 * callback is given. The text rules sit in a pure function that the view calls on each render, so
 * nothing here holds state.
 */
import { Button } from 'antd-mobile';
import type { CSSProperties } from 'react';

const SOCKET_FAILURE_TEXT = '网络连接不可用,请检查网络设置';
const REQUEST_FAILED_TEXT = '请求失败';
const MAX_MESSAGE_LENGTH = 50;

/** The text a failure view shows for a failure message. */
export function failedMessageText(message?: string | null): string {
  if (message == null || message === '') return REQUEST_FAILED_TEXT;
  // Only the start of the message counts, and case matters: "SocketException: refused" becomes the
  // fixed hint, while "Error: SocketException" passes through unchanged.
  if (message.startsWith('SocketException')) return SOCKET_FAILURE_TEXT;
  // Counted in UTF-16 units: a message of 50 stays whole, one of 51 loses its last unit, and no
  // ellipsis marks the cut.
  return message.length <= MAX_MESSAGE_LENGTH ? message : message.slice(0, MAX_MESSAGE_LENGTH);
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: 120,
  padding: 16,
  boxSizing: 'border-box',
};

const messageStyle: CSSProperties = {
  color: '#BFBFBF',
  fontSize: 14,
  textAlign: 'center',
  wordBreak: 'break-all',
};

function RefreshIcon() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ verticalAlign: '-3px' }}
    >
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

export interface FailedWidgetProps {
  message?: string | null;
  /** Shows the "重试" button when given. */
  onRetry?: () => void;
}

/** The failure view: the message, and a retry button when there is something to retry. */
export function FailedWidget({ message, onRetry }: FailedWidgetProps) {
  return (
    <div style={columnStyle} data-failed-widget="">
      <div style={messageStyle}>{failedMessageText(message)}</div>
      {onRetry && (
        <Button fill="none" color="primary" size="small" onClick={() => onRetry()}>
          <RefreshIcon /> 重试
        </Button>
      )}
    </div>
  );
}
