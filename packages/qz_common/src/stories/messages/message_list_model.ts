/*
 * Loads one category's messages page by page and marks them read, choosing the endpoint by the
 * kind of category or message. The page attaches its list view to the list field and calls
 * start(), which subscribes to pushes; a push or a successful mark-all leads to refreshData, and
 * the list then fetches again through fetchMessages. dispose() ends the subscription.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier, PageData, ValueNotifier, type PagedListViewState } from '@tovra/neat';
import { isContextMounted, pushListen, toast, type BuildContext } from '@tovra/saas_base';
import { MessageBean, MessageCategoryBean, MessageType } from '../../apis/message/message_beans';
import { qzCommonApis, type QzCommonApis } from '../../apis/qz_common_apis';

export const kAllReadText = '已经标记所有为已读';

type ListApis = Pick<
  QzCommonApis,
  | 'messagesTransactionCenterList'
  | 'noticeList'
  | 'messagesList'
  | 'noticeMarkAllRead'
  | 'messagesMarkAllRead'
  | 'messagesMarkRead'
  | 'noticeMarkRead'
>;

/** One category's paged messages; every push reloads them from the first page. */
export class MessageListModel extends ChangeNotifier {
  /**
   * Set from outside by the page. While it is null, refreshData does nothing.
   */
  list: PagedListViewState<MessageBean> | null = null;
  private subscription: Subscription | null = null;

  constructor(
    readonly category: MessageCategoryBean,
    private readonly apis: () => ListApis = qzCommonApis,
  ) {
    super();
  }

  start(): void {
    this.subscription = pushListen(() => this.refreshData());
  }

  async fetchMessages(page: number, size: number): Promise<PageData<MessageBean>> {
    const c = this.category;
    const apis = this.apis();
    // The trade test comes first, then the notice test; only the general list needs the app id and
    // message type.
    const r = c.isTransactionCenter
      ? await apis.messagesTransactionCenterList(page, size)
      : c.isSystemNotice
        ? await apis.noticeList(page, size)
        : await apis.messagesList(c.appId, c.messageType, page, size);
    // A success without data counts as an empty page, while a failure carries the server's message
    // to the list.
    return r.success
      ? new PageData(true, r.data ?? [])
      : new PageData<MessageBean>(false, null, r.message);
  }

  refreshData(): void {
    this.list?.refresh();
  }

  async cleanAllUnreadMessage(context: BuildContext): Promise<void> {
    const apis = this.apis();
    const r = this.category.isSystemNotice
      ? await apis.noticeMarkAllRead()
      : await apis.messagesMarkAllRead(this.category.appId);
    // On failure there is neither a toast nor a reload, so the list stays as it was.
    if (!r.success) return;
    // The page may have closed during the request, so the context is checked before the toast uses
    // it.
    if (isContextMounted(context)) toast(context, kAllReadText);
    this.refreshData();
  }

  /** The card's read mark: the dot goes at once and comes back when the mark fails. */
  async markAsRead(message: MessageBean, read: ValueNotifier<boolean>): Promise<void> {
    read.value = true;
    const apis = this.apis();
    // A notice is marked by its id alone; other messages also need the app id that was put on them
    // when their card was built.
    const r =
      message.type === MessageType.systemNotice
        ? await apis.noticeMarkRead(message.id)
        : await apis.messagesMarkRead(message.appId, message.id);
    if (!r.success) read.value = false;
  }

  override dispose(): void {
    // Unsubscribing comes before the base class is disposed, so no push reaches a disposed model.
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
