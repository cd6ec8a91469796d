import type { Subscription } from 'rxjs';
import { ApiResult, ChangeNotifier, getCaches, KeyValue } from '@tovra/neat';
import {
  eventBus,
  isContextMounted,
  PushCenter,
  pushListen,
  user,
  type BuildContext,
  type PushMessage,
} from '@tovra/saas_base';
import type { MessageCategoryBean } from '../../apis/message/message_beans';
import { qzCommonApis, type QzCommonApis } from '../../apis/qz_common_apis';
import { messageHandler, type MessageHandler } from './message_router';

export const kMessageCenterTotal = 'message_center_total';
export const kHomeTabChanged = 'homeTabChanged';
export const kHomeRefresh = 'home_refresh';
const kMessagesTab = 1;

export interface MessagesHomeDeps {
  apis: () => Pick<QzCommonApis, 'messageGroupsList' | 'messageTotalCount'>;
  handler: () => Pick<MessageHandler, 'handleNotificationMessage'>;
  setBadge: (count: number) => unknown;
}

const defaultDeps: MessagesHomeDeps = {
  apis: qzCommonApis,
  handler: messageHandler,
  setBadge: (count) => PushCenter.setBadge(count),
};

/** The messages tab: its categories, the total for the tab badge, pushes routed while it lives. */
export class MessagesHomePageModel extends ChangeNotifier {
  /** The page's context, kept by every render; a push routes only while it is mounted. */
  context: BuildContext = null;
  private future: Promise<ApiResult<MessageCategoryBean[]>> | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: MessagesHomeDeps = defaultDeps) {
    super();
  }

  /** The committed page's start: the push stream, the shell's events, the first categories. */
  start(): void {
    this.subscriptions.push(
      pushListen((m) => this.onReceivePushMessage(m)),
      eventBus.on(KeyValue).subscribe((e) => this.onReceiveEvent(e)),
    );
    this.future = this.deps.apis().messageGroupsList();
    this.notifyListeners();
  }

  /** The category request shown last; null before the page started. */
  get groupListFuture(): Promise<ApiResult<MessageCategoryBean[]>> | null {
    return this.future;
  }

  /** Back from a page above it (a message list): the counts may have changed. */
  readonly onPopNext = (): void => this.refreshData();

  refreshData(): void {
    if (this.isDisposed) return;
    this.future = this.deps.apis().messageGroupsList();
    this.notifyListeners();
    void this.updateTotalMessageCount();
  }

  async updateTotalMessageCount(): Promise<void> {
    const r = await this.deps.apis().messageTotalCount();
    // A reply after the tab went is dropped.
    if (!r.success || this.isDisposed) return;
    const total = r.data ?? 0;
    await getCaches().put(kMessageCenterTotal, total);
    await this.deps.setBadge(total);
  }

  onReceivePushMessage(message: PushMessage): void {
    this.refreshData();
    if (isContextMounted(this.context)) {
      this.deps.handler().handleNotificationMessage(this.context, message);
    }
  }

  onReceiveEvent(event: KeyValue): void {
    if (!user.hasLogin) return;
    if (event.name === kHomeTabChanged && event.code === kMessagesTab) this.refreshData();
    else if (event.name === kHomeRefresh) this.refreshData();
  }

  override dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    super.dispose();
  }
}
