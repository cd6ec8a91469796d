/*
 * Draws the cards of a message list and decides where a tap on one leads. buildMessageItem stamps
 * the app id on a message and wraps it in MessageItemBaseWidget, which holds a read notifier for
 * its dot. A tap hands the message and that notifier to markAsRead if the message is unread, then
 * goes on to onMessageTap. The notifier is the shared state: whoever handles markAsRead changes
 * its value, and the dot follows without the card being redrawn by its parent.
 */
import { memo, useState } from 'react';
import { formatDateTime, useNotifier, ValueNotifier } from '@tovra/neat';
import { appColor, RightArrowWidget, type BuildContext } from '@tovra/saas_base';
import { MessageBean, MessageType } from '../../apis/message/message_beans';
import { messageRouter } from './message_router';
import { openMessageDetail, openTCMessageDetail } from './message_pages';
import { unreadDotStyle } from './message_widgets';
import { KeyValuePairsWidget } from './key_value_pairs';

const kDivider = { height: 1, background: appColor('divider') } as const;

/** The red dot while the message is unread. */
export function UnreadMessageIndicator({ readNotifier }: { readNotifier: ValueNotifier<boolean> }) {
  // The subscription has to come before the early return below, as hooks must run on every render,
  // and it brings the dot back if the value turns false again.
  useNotifier(readNotifier);
  if (readNotifier.value) return null;
  return <span data-unread-dot="" style={{ ...unreadDotStyle, marginLeft: 8 }} />;
}

/** Where a tapped card leads: the business page of a contract entrust, else its detail page. */
export function onMessageTap(context: BuildContext, message: MessageBean): void {
  // Tested before the type, so the detail page is skipped whatever type the message has. The
  // router needs a whole-number id: 7 or "7" opens the page, "7a" opens nothing.
  if (message.bizModule === 'CONTRACT_ENTRUST') {
    messageRouter().goto(context, message.bizModule, message.bizId);
    return;
  }
  // The openers are async because they import their page on demand; void marks that the tap does
  // not wait for them.
  if (message.type === MessageType.transactionCenter) void openTCMessageDetail(message);
  else void openMessageDetail(message);
}

/**
 * What a card needs from its list. The context is passed on to the router on a tap.
 */
export interface MessageItemProps {
  message: MessageBean;
  context: BuildContext;
  /**
   * Receives the card's own notifier next to the message, so the handler can hide the dot at once
   * and show it again on failure.
   */
  markAsRead: (message: MessageBean, read: ValueNotifier<boolean>) => unknown;
}

/**
 * The update time wins over the creation time; with neither, the line stays empty but keeps its
 * place above the card.
 */
const timeOf = (m: MessageBean) => {
  const t = m.updateTime ?? m.createTime;
  return t == null ? '' : formatDateTime(t, 'yyyy-MM-dd HH:mm:ss');
};

/** One message: its time, then the white card with title, dot, body and "点击查看详情". */
export const MessageItemBaseWidget = memo(function MessageItemBaseWidget({
  message,
  context,
  markAsRead,
}: MessageItemProps) {
  // Made once per mounted card, so redraws keep the same notifier that the dot listens to and
  // markAsRead changes. Status 1 means read.
  const [read] = useState(() => new ValueNotifier(message.status === 1));
  const isNotice = message.type === MessageType.systemNotice;
  // A notice with no content has only its title to show, so the title may wrap to five lines and
  // the body is replaced by a divider. Other titles are cut to one line.
  const bareNotice = isNotice && !message.hasContent;
  // Pairs are for messages that have no business module and are neither notices nor trade
  // messages. A reminder without a module shows up to five pairs; the same reminder with one shows
  // its content, cut to three lines.
  const showsPairs =
    message.bizModule == null &&
    message.type !== MessageType.systemNotice &&
    message.type !== MessageType.transactionCenter;
  const onTap = () => {
    // Marking is started first and not awaited, so a slow request does not hold up the navigation.
    // A message whose status is already 1 sends nothing.
    if (message.status !== 1) void markAsRead(message, read);
    onMessageTap(context, message);
  };
  // Trade messages get no dot below, though a tap on an unread one still calls markAsRead.
  return (
    <div data-message-item={message.id ?? ''} style={{ paddingTop: 12 }}>
      <div style={{ fontSize: 14, color: '#303133', textAlign: 'center' }}>{timeOf(message)}</div>
      <div style={{ height: 10 }} />
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{
          margin: '0 16px 16px',
          background: '#FFFFFF',
          borderRadius: 8,
          padding: 12,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: bareNotice ? 'flex-start' : 'center' }}>
          <span
            data-message-title=""
            style={
              bareNotice
                ? {
                    flex: 1,
                    minWidth: 0,
                    fontSize: 16,
                    color: appColor('text1'),
                    display: '-webkit-box',
                    WebkitLineClamp: 5,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }
                : {
                    flex: 1,
                    minWidth: 0,
                    fontSize: 16,
                    fontWeight: 500,
                    color: '#303133',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }
            }
          >
            {message.title ?? ''}
          </span>
          {message.type !== MessageType.transactionCenter ? (
            <UnreadMessageIndicator readNotifier={read} />
          ) : null}
        </div>
        {bareNotice ? (
          <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
            <div style={{ ...kDivider, flex: 1 }} />
          </div>
        ) : (
          <>
            <div style={{ height: 12 }} />
            <div style={kDivider} />
            {showsPairs ? (
              <KeyValuePairsWidget pairs={message.pairs} maxRows={5} />
            ) : (
              <div
                data-message-content=""
                style={{
                  margin: '12px 0',
                  fontSize: 14,
                  color: appColor('text2'),
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-all',
                }}
              >
                {message.content ?? ''}
              </div>
            )}
            <div style={kDivider} />
            <div style={{ height: 12 }} />
          </>
        )}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 15, color: '#303133' }}>点击查看详情</span>
          <RightArrowWidget />
        </div>
      </div>
    </div>
  );
});

/** The card of a list row; the message carries the category's app id from here on. */
export function buildMessageItem(
  appId: string | null,
  message: MessageBean,
  context: BuildContext,
  markAsRead: MessageItemProps['markAsRead'],
) {
  // Written onto the message itself before the card is made, because the later read mark takes the
  // app id from the message and not from the category.
  message.appId = appId;
  return (
    <MessageItemBaseWidget
      key={message.id ?? undefined}
      message={message}
      context={context}
      markAsRead={markAsRead}
    />
  );
}
