/*
 * Draws the detail page of one message: a title bar, a scrolling or framed body, and a button to
 * the business page if the message allows it. The page makes a MessageDetailModel and starts it;
 * the model's notification brings a redraw with detailFuture set, and CommonFutureBuilder then
 * draws the result. A notice goes into NoticeFrameView, any other message into MessageCard. The
 * button hands control back to the model's gotoDetailPage.
 */
import { Suspense } from 'react';
import {
  CommonFutureBuilder,
  formatDateTime,
  LoadingIndicator,
  useMountedContext,
  useNotifier,
  usePageModel,
} from '@tovra/neat';
import {
  AppBarX,
  appColor,
  BottomOneActionAppBar,
  NoticeContent,
  NoticeFrameView,
  SectionCardWidget,
} from '@tovra/saas_base';
import { MessageBean, MessageType } from '../../apis/message/message_beans';
import { MessageDetailModel } from './message_detail_model';
import { KeyValuePairsWidget } from './key_value_pairs';

export const detailTitleOf = (m: MessageBean) =>
  m.type === MessageType.systemNotice ? '通知详情' : '消息详情';

/**
 * The card has a title and time header above one of two bodies. An absent title or time leaves an
 * empty text.
 */
function MessageCard({ message }: { message: MessageBean }) {
  // Messages with a business module and trade messages show their content text with line breaks
  // kept. The others show key-value pairs, up to 100 rows, in a box that scrolls by itself beyond
  // 70% of the window height.
  const showsText = message.bizModule != null || message.type === MessageType.transactionCenter;
  return (
    <SectionCardWidget
      radius={8}
      margin={{ left: 12, right: 12, top: 12 }}
      childPadding={{ left: 12, right: 12 }}
      header={
        <div style={{ padding: '12px 12px 0' }}>
          <div style={{ fontSize: 16, fontWeight: 500, color: appColor('text1') }}>
            {message.title ?? ''}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 14, color: appColor('text3') }}>
            {message.updateTime == null
              ? ''
              : formatDateTime(message.updateTime, 'yyyy-MM-dd HH:mm:ss')}
          </div>
        </div>
      }
    >
      {showsText ? (
        <div
          data-detail-content=""
          style={{
            padding: '12px 0',
            fontSize: 14,
            color: appColor('text2'),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        >
          {message.content ?? ''}
        </div>
      ) : (
        <div style={{ maxHeight: '70vh', overflowY: 'auto' }}>
          <KeyValuePairsWidget pairs={message.pairs} maxRows={100} />
        </div>
      )}
    </SectionCardWidget>
  );
}

/** "通知详情" of a notice (its HTML in the notice view), "消息详情" of any other message. */
export function MessageDetailPage({ message }: { message: MessageBean }) {
  // Kept for the button's tap, where the model passes it on to the router or the mini-program
  // helper.
  const context = useMountedContext();
  const model = usePageModel(
    () => new MessageDetailModel(message),
    (m) => m.start(),
  );
  // Without this subscription the page would stay empty, since detailFuture is still null until
  // start() has run.
  useNotifier(model);
  // Decides the scrolling as well as the body: a notice's frame fills the height, so the outer box
  // hides overflow, while a card scrolls in it. If the result holds no message, a card falls back
  // to the one passed in and a notice shows empty content.
  const isNotice = message.type === MessageType.systemNotice;
  return (
    <div
      data-message-detail=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F3F5' }}
    >
      {AppBarX.simple(detailTitleOf(message), { showBottomDivider: true, whiteBackground: true })}
      <div style={{ flex: 1, minHeight: 0, overflowY: isNotice ? 'hidden' : 'auto' }}>
        {model.detailFuture != null ? (
          <CommonFutureBuilder
            future={model.detailFuture}
            lazy
            builder={(m: MessageBean | null) =>
              isNotice ? (
                <div style={{ height: '100%', background: '#FFFFFF', padding: '0 12px' }}>
                  <Suspense fallback={<LoadingIndicator />}>
                    <NoticeFrameView content={new NoticeContent(0, '公告', m?.content ?? '')} />
                  </Suspense>
                </div>
              ) : (
                <MessageCard message={m ?? message} />
              )
            }
          />
        ) : null}
      </div>
      {message.canGotoDetailPage ? (
        <BottomOneActionAppBar
          text="立即前往"
          enabled
          onTap={() => model.gotoDetailPage(context)}
        />
      ) : null}
    </div>
  );
}
