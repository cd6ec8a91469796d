/*
 * Renders the detail pages of the developer log: one for a recorded HTTP exchange, one for an
 * exception. The HTTP page reads everything from the log object it is given and keeps only three
 * view settings of its own: null hiding, the match mode and the search text. Those settings go
 * through responseContentText to produce the reply text, which HighlightText then marks with the
 * same search text. Copying and opening documents are side effects started by buttons.
 */
import { useState, type ReactNode } from 'react';
import { Button, Collapse, Divider, Input } from 'antd-mobile';
import { FilterOutline, EditSOutline, SearchOutline, FileOutline } from 'antd-mobile-icons';
import { Clipboard } from '@capacitor/clipboard';
import type { ExceptionLog } from '../../http/log/log_records';
import type { HttpLog } from '../../http/log/http_log';
import { neatCustomizable } from '../../neat_services';
import { goto } from '../../utils/app/navigation/navigator_model';
import { HighlightText } from '../../widgets/displays/highlight_text';
import { WebPage } from '../../widgets/web/web_page';
import { defaultWebLinkPlatform } from '../../widgets/web/web_platform';
import { documentDetailUrl, formatMapToJsonString, responseContentText } from './log_format';
import { LogPageBar, kLogPageStyle } from './log_page_bar';

const kBlue = '#2196F3';
const kGrey = '#9E9E9E';
const kRed = '#F44336';

/**
 * Turns any value into one line of text. Arrays are handled item by item, so [1, [2, null]] gives
 * "[1, [2, null]]", while an object such as { a: 1 } becomes {"a":1}. Null and undefined skip the
 * object branch and print as words. A circular object would make JSON.stringify throw during
 * render.
 */
function plain(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plain).join(', ')}]`;
  if (value != null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * One name and value row. The name keeps its two trailing spaces through white-space pre, and the
 * value may break anywhere, so a long token wraps instead of widening the page.
 */
function KeyValue({ name, value }: { name: string; value: unknown }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', fontSize: 14, lineHeight: 1.6 }}>
      <span style={{ color: '#252525', whiteSpace: 'pre' }}>{`${name}:  `}</span>
      <span style={{ color: kGrey, flex: 1, wordBreak: 'break-all' }}>{plain(value)}</span>
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <div style={{ color: kRed, fontSize: 16, fontWeight: 500, margin: '12px 0 6px' }}>
      {children}
    </div>
  );
}

/**
 * The page reads log while rendering and does not subscribe to it, so a reply recorded later shows
 * up only after another render.
 */
export interface HttpLogDetailPageProps {
  log: HttpLog;
  /** Where copied texts go; the system clipboard by default. */
  copy?: (text: string) => Promise<void>;
}

/**
 * The default for copy; passing another function lets a caller receive the text without touching
 * the system clipboard.
 */
const clipboardCopy = (text: string) => Clipboard.write({ string: text });

/** One recorded exchange: where it went, headers, parameters, the reply with a search bar. */
export function HttpLogDetailPage({ log, copy = clipboardCopy }: HttpLogDetailPageProps) {
  const [hideNullValues, setHideNull] = useState(true);
  // True keeps the match button unpressed and grey; false shows it pressed and blue. The flag is
  // therefore the reverse of the button's aria-pressed state, and both must change together.
  const [highlightOnly, setHighlightOnly] = useState(true);
  // Null until the first input; clearing the field afterwards leaves an empty string, so code
  // reading it has to accept both as no search.
  const [searchText, setSearchText] = useState<string | null>(null);
  // May be absent: the title then falls back to the host, the author stays blank and both doc
  // buttons are left out.
  const summary = log.summary;
  const curl = log.curl;
  // Worked out again on each render, so each keystroke in the search field formats the reply anew.
  // The same searchText must also reach HighlightText below, or the marked words would not match
  // the search used here.
  const content = responseContentText(log.response, { hideNullValues, highlightOnly, searchText });
  const docUrl = summary?.docUrl ?? '';
  const openDocOutside = () => {
    if (/^https?:\/\//.test(docUrl)) void defaultWebLinkPlatform().openOutside(docUrl);
  };
  // Behind the upper, purple doc button. It opens the document in a WebPage within the app, and
  // does nothing when no address can be built.
  const openDocInside = () => {
    const url = documentDetailUrl(docUrl, neatCustomizable?.apiDocumentViewerBase ?? '');
    if (url) void goto(<WebPage url={url} title="接口文档" showAppBar />);
  };
  return (
    <div data-page="http-log-detail" style={kLogPageStyle}>
      <LogPageBar
        title={summary?.title ?? log.host}
        right={
          curl ? (
            <Button fill="none" size="small" color="primary" onClick={() => void copy(curl)}>
              复制curl
            </Button>
          ) : null
        }
      />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '8px 15px 24px' }}>
        <div style={{ display: 'flex', fontSize: 18, fontWeight: 500 }}>
          <span style={{ flex: 1 }}>{log.host}</span>
          <span>{summary?.author ?? ''}</span>
        </div>
        <div
          style={{
            fontSize: 18,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {log.shortUrl}
        </div>
        {log.headers && (
          <Collapse>
            <Collapse.Panel key="header" title="Header">
              {Object.entries(log.headers).map(([k, v]) => (
                <KeyValue key={k} name={k} value={v} />
              ))}
            </Collapse.Panel>
          </Collapse>
        )}
        <Heading>请求参数</Heading>
        {log.params != null &&
          Object.entries(log.params).map(([k, v]) => <KeyValue key={k} name={k} value={v} />)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Heading>返回结果</Heading>
          <Button
            fill="none"
            size="mini"
            aria-label="复制返回结果"
            onClick={() => {
              // The copy follows the null filter but takes neither the search text nor the match
              // mode, so it can hold more than the screen shows. Without a response nothing is
              // written, and the clipboard keeps its content.
              if (log.response) void copy(formatMapToJsonString(log.response, hideNullValues));
            }}
          >
            <FileOutline />
          </Button>
          <span style={{ flex: 1 }} />
          <span style={{ color: kGrey }}>{`耗时:${log.totalTime}ms`}</span>
        </div>
        <div
          data-response=""
          style={{ overflowX: 'auto', whiteSpace: 'pre', fontSize: 15, color: '#000000' }}
        >
          <HighlightText
            text={content}
            keyword={searchText}
            style={{ color: '#000000', fontSize: 15 }}
            highlightStyle={{ color: kRed, fontSize: 15 }}
          />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          background: '#FFFFFF',
          borderTop: '1px solid #EEEEEE',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            background: '#F5F5F5',
            borderRadius: 18,
            padding: '6px 12px',
          }}
        >
          <SearchOutline color={kGrey} />
          <Input
            placeholder="搜索"
            clearable
            value={searchText ?? ''}
            onChange={(v) => setSearchText(v)}
          />
        </div>
        <Button
          fill="none"
          aria-label="隐藏空值"
          aria-pressed={hideNullValues}
          onClick={() => setHideNull((v) => !v)}
        >
          <FilterOutline fontSize={22} color={hideNullValues ? kBlue : kGrey} />
        </Button>
        <Button
          fill="none"
          aria-label="只看匹配行"
          aria-pressed={!highlightOnly}
          onClick={() => setHighlightOnly((v) => !v)}
        >
          <EditSOutline fontSize={22} color={highlightOnly ? kGrey : kBlue} />
        </Button>
      </div>
      {summary && (
        <>
          <Button
            shape="rounded"
            style={{
              position: 'absolute',
              right: 16,
              bottom: 128,
              background: '#9C27B0',
              color: '#FFFFFF',
            }}
            onClick={openDocInside}
          >
            doc
          </Button>
          <Button
            shape="rounded"
            color="primary"
            style={{ position: 'absolute', right: 16, bottom: 56 }}
            onClick={openDocOutside}
          >
            doc
          </Button>
        </>
      )}
    </div>
  );
}

/**
 * Shows the exception text above its stack. The pre-wrap style keeps the line breaks of the stack,
 * while break-all lets long paths wrap within the page, so only vertical scrolling is needed.
 */
export function ExceptionDetailPage({ log }: { log: ExceptionLog }) {
  return (
    <div data-page="exception-detail" style={kLogPageStyle}>
      <LogPageBar title="异常详情" />
      <div
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: '10px 15px',
          wordBreak: 'break-all',
          whiteSpace: 'pre-wrap',
        }}
      >
        <div>{log.exception}</div>
        <Divider style={{ margin: '10px 0' }} />
        <div style={{ fontSize: 13 }}>{log.stackMsg}</div>
      </div>
    </div>
  );
}
