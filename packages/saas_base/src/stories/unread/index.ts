export {
  PushApis,
  pushApis,
  UnreadMessageInfo,
  kNoUnreadMessages,
  resetPushApisForTest,
} from './push_apis';
export {
  UnreadMessageService,
  pushQueryUnreadMessageCount,
  pushQueryMultipleUnreadMessageCount,
  pushMarkMessageHasRead,
  pushSyncLauncherBadgeCount,
  pushGetUnreadMessageIds,
  pushGetMessageCountKey,
  pushGetMessageCountIdsKey,
  kNewETicketModule,
} from './unread_message_service';
