/*
 * Renders the developer log as a live list under a title bar, with a floating button that empties
 * the log. Two sources trigger a new render: the shared LogStorage and the caller's keyword
 * notifier. Each render recomputes the visible rows from both, then picks a row component by the
 * record's class. HTTP rows and exceptions with a stack lead to a detail page through goto, while
 * plain text rows hand web addresses to openUrl.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Divider, FloatingBubble } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { ExceptionLog, NormalLog, type Log } from '../../http/log/log_records';
import { HttpLog } from '../../http/log/http_log';
import { LogStorage } from '../../http/log/log_storage';
import { useNotifier, type ValueNotifier } from '../../utils/lang/change_notifier';
import { goto } from '../../utils/app/navigation/navigator_model';
import { defaultWebLinkPlatform } from '../../widgets/web/web_platform';
import { formatDateTime } from '../../utils/lang/tools/date_time';
import {
  hasStack,
  isOpenableMessage,
  logListTitle,
  longTimeText,
  urlColor,
  visibleLogs,
} from './log_format';
import { LogPageBar, kLogPageStyle } from './log_page_bar';
import { ExceptionDetailPage, HttpLogDetailPage } from './log_detail_pages';

/**
 * The page only reads the keyword. The search box is passed in ready made, so connecting its input
 * to the notifier is up to the caller.
 */
export interface LogListPageProps {
  /** The search text; the caller owns it and keeps it after the page closes. */
  keyword: ValueNotifier<string | null>;
  /**
   * Placed under the title bar, outside the scrolling area, so it stays visible while the rows
   * scroll.
   */
  searchBox: ReactNode;
  /**
   * Receives the whole message of a clicked text row; when omitted, the default web link platform
   * opens it outside.
   */
  openUrl?: (url: string) => void;
}

/**
 * Subscribes the calling component to the storage singleton. The storage stays the same object
 * when its records change, so React would see no new state; the counter exists only to force a
 * render.
 */
function useLogStorage(): LogStorage {
  const storage = LogStorage.instance;
  const [, setTick] = useState(0);
  useEffect(() => {
    // The updater form needs no current tick, so one listener can serve for the whole life of the
    // effect.
    const l = () => setTick((t) => t + 1);
    storage.addListener(l);
    // Removal passes the same function object that was added; a fresh arrow function here would
    // not be the registered one.
    return () => storage.removeListener(l);
  }, [storage]);
  return storage;
}

/** The ring's records, newest first, filtered by the caller's keyword; follows new records live. */
export function LogListPage({ keyword, searchBox, openUrl }: LogListPageProps) {
  const storage = useLogStorage();
  // The result is unused: the call is there to render again when the keyword changes, and the
  // value itself is read from the notifier below.
  useNotifier(keyword);
  // Null and an empty array mean different things. A null storage value shows "Nothing", while a
  // keyword without matches gives [] and an empty list; both count as 0, so the title carries no
  // number in either case.
  const rows = storage.value == null ? null : visibleLogs(storage.logs, keyword.value);
  const count = rows?.length ?? 0;
  const open = openUrl ?? ((url: string) => void defaultWebLinkPlatform().openOutside(url));
  return (
    <div data-page="log-list" style={kLogPageStyle}>
      <LogPageBar title={logListTitle(count)} bottom={searchBox} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {rows == null ? (
          <div style={{ textAlign: 'center', paddingTop: '40vh', color: '#252525' }}>Nothing</div>
        ) : (
          <LogListWidget logs={rows} openUrl={open} />
        )}
      </div>
      <FloatingBubble
        style={{ '--initial-position-bottom': '32px', '--initial-position-right': '24px' } as never}
        onClick={() => storage.clearAll()}
      >
        <DeleteOutline fontSize={28} aria-label="清空日志" />
      </FloatingBubble>
    </div>
  );
}

/**
 * Rows are keyed by index. With the newest record first, a new one shifts the others down by one,
 * and React reuses the row elements with new props; this works because the row components keep no
 * state of their own. Adding state to a row would call for a stable key.
 */
export function LogListWidget({
  logs,
  openUrl,
}: {
  logs: readonly Log[];
  openUrl: (url: string) => void;
}) {
  return (
    <div data-log-list="">
      {logs.map((log, i) => (
        <div key={i}>
          {i > 0 && <Divider style={{ margin: '0 0 0 16px' }} />}
          {buildLogItem(log, openUrl)}
        </div>
      ))}
    </div>
  );
}

/**
 * A record of none of the three classes is still shown, as a text row made from its string form.
 */
function buildLogItem(log: Log, openUrl: (url: string) => void): ReactNode {
  if (log instanceof HttpLog) return <HttpItem log={log} />;
  if (log instanceof ExceptionLog) return <ExceptionItem log={log} />;
  if (log instanceof NormalLog) return <NormalItem log={log} openUrl={openUrl} />;
  return <NormalItem log={new NormalLog(String(log))} openUrl={openUrl} />;
}

const rowStyle = {
  padding: '8px 16px',
  fontSize: 13,
  lineHeight: 1.5,
  wordBreak: 'break-all',
} as const;

/**
 * The colour is computed from the full address while the row prints shortUrl, so calls whose full
 * addresses differ may differ in colour even where the short text is equal. With a summary, its
 * title takes the colour and the address is plain bold; without one, the address itself is
 * coloured below the time line.
 */
function HttpItem({ log }: { log: HttpLog }) {
  const colour = urlColor(log.url ?? '');
  // The limit is exclusive: 500 ms is still normal, 501 ms is slow.
  const slow = log.totalTime > 500;
  // Null and empty parameter objects both give null, which leaves the grey line out instead of
  // showing an empty one.
  const params =
    log.params != null && Object.keys(log.params).length > 0 ? log.paramsToReadableString() : null;
  const error = !log.isSuccess ? log.errorMessage : null;
  return (
    <div
      data-log-row="http"
      style={{ ...rowStyle, cursor: 'pointer' }}
      onClick={() => void goto(<HttpLogDetailPage log={log} />)}
    >
      {log.summary && (
        <>
          <div style={{ display: 'flex' }}>
            <b style={{ flex: 1, color: colour }}>{log.summary.title}</b>
            <span>{log.summary.author ?? ''}</span>
          </div>
          <b>{log.shortUrl}</b>
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span>{log.time ? formatDateTime(log.time, 'yyyy-MM-dd HH:mm:ss') : ''}</span>
        <b data-status="" style={{ color: log.isSuccess ? '#4CAF50' : '#FFC107' }}>
          {log.statusCode == null ? 'null' : String(log.statusCode)}
        </b>
        <span
          data-total-time={slow ? 'slow' : 'normal'}
          style={
            slow
              ? { color: '#F44336', fontSize: 18, fontWeight: 900 }
              : { color: '#000000', fontSize: 12 }
          }
        >
          {`${log.totalTime}ms`}
        </span>
      </div>
      {!log.summary && <b style={{ color: colour }}>{log.shortUrl}</b>}
      {params && <div style={{ color: '#9E9E9E' }}>{params}</div>}
      {error != null && (
        <b data-error="" style={{ display: 'block', textAlign: 'right', color: '#F44336' }}>
          {error}
        </b>
      )}
    </div>
  );
}

/**
 * The message is cut after three lines here; the detail page is reachable only when the record has
 * a stack.
 */
function ExceptionItem({ log }: { log: ExceptionLog }) {
  return (
    <div
      data-log-row="exception"
      style={rowStyle}
      onClick={() => {
        // A stack of nothing but whitespace counts as none, so the click does nothing.
        if (hasStack(log)) void goto(<ExceptionDetailPage log={log} />);
      }}
    >
      <div>{longTimeText(log.time)}</div>
      <div
        style={{
          color: '#F44336',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {log.exception}
      </div>
    </div>
  );
}

function NormalItem({ log, openUrl }: { log: NormalLog; openUrl: (url: string) => void }) {
  return (
    <div data-log-row="normal" style={rowStyle}>
      <div>{longTimeText(log.time)}</div>
      <span
        style={{ color: '#F9A825' }}
        onClick={() => {
          if (isOpenableMessage(log.msg)) openUrl(log.msg);
        }}
      >
        {log.msg}
      </span>
    </div>
  );
}
