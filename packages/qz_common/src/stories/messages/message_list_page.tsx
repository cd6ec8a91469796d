/*
 * Shows a category's messages under a bar with its name and, where allowed, a button that marks
 * everything read. The page makes a MessageListModel and joins it to PagedListView in both
 * directions: the view fetches through the model, and the model refreshes the view through the
 * ref. Rows are built by buildMessageItem, which gets the category's app id and the model's
 * markAsRead.
 */
import { useMountedContext, usePageModel, PagedListView } from '@tovra/neat';
import {
  AppBarX,
  appColor,
  ScaffoldGradientBodyBg,
  toSvgPicture,
  type BuildContext,
} from '@tovra/saas_base';
import type { MessageBean, MessageCategoryBean } from '../../apis/message/message_beans';
import { kQzPackage, registerQzAssets } from '../widgets/qz_assets';
import { buildMessageItem } from './message_items';
import { MessageListModel } from './message_list_model';

/** Every category but the coal-trade announcements can be marked read at once. */
export const showClearAllUnreadMessageButton = (c: MessageCategoryBean): boolean =>
  !c.isTransactionCenter;

/**
 * Only reports the tap. The request, the toast and the reload happen in the model's
 * cleanAllUnreadMessage.
 */
export function ClearAllUnreadMessageButton({ onTap }: { onTap: () => void }) {
  // Runs before toSvgPicture asks for the icon from this package, so the package's pictures are
  // registered by then.
  registerQzAssets();
  return (
    <button
      type="button"
      data-clear-all=""
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 12px 0 0',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        fontSize: 14,
        color: appColor('text1'),
        cursor: 'pointer',
      }}
    >
      全部已读
      {toSvgPicture('msg_clear.svg', {
        width: 20,
        height: 20,
        color: appColor('text1'),
        package: kQzPackage,
      })}
    </button>
  );
}

/** A category's messages. */
export function MessageListPage({ category }: { category: MessageCategoryBean }) {
  // One context serves the cards' navigation and the mark-all toast, which checks that it is still
  // mounted after its request.
  const context: BuildContext = useMountedContext();
  // The model is built from the category, and start() begins listening for pushes.
  const model = usePageModel(
    () => new MessageListModel(category),
    (m) => m.start(),
  );
  // The arrow function keeps the call bound to the model; passing the bare method would lose its
  // this. The notifier's type is taken from the method's signature, so the two cannot drift apart.
  const markAsRead = (m: MessageBean, read: Parameters<MessageListModel['markAsRead']>[1]) =>
    model.markAsRead(m, read);
  // The list takes the height the bar leaves. A message without an id is keyed by its position, so
  // the fourth row becomes "i3" if positions count from zero.
  return (
    <ScaffoldGradientBodyBg
      child={
        <div
          data-message-list=""
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <AppBarX
            title={
              <span style={{ fontSize: 18, fontWeight: 500, color: appColor('text1') }}>
                {category.appName}
              </span>
            }
            backgroundColor="transparent"
            systemOverlayStyle="dark"
            whiteBackground={false}
            actions={
              showClearAllUnreadMessageButton(category)
                ? [
                    <ClearAllUnreadMessageButton
                      key="clear"
                      onTap={() => void model.cleanAllUnreadMessage(context)}
                    />,
                  ]
                : []
            }
          />
          <PagedListView<MessageBean>
            ref={(r) => {
              // React calls this with the view's state on mount and with null on unmount, so a
              // reload that arrives after the list is gone does nothing.
              model.list = r;
            }}
            fetch={(page, size) => model.fetchMessages(page, size)}
            rows={10}
            itemKey={(m, i) => m.id ?? `i${i}`}
            itemBuilder={(_, m) => buildMessageItem(category.appId, m, context, markAsRead)}
            style={{ flex: 1 }}
          />
        </div>
      }
    />
  );
}
