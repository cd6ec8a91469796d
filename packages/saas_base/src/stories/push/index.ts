export { PushMessage, PushCommand, kDeeplinkMsgType, type PushMessageInit } from './push_message';
export {
  PushCenter,
  pushAliasOf,
  pushSetAlias,
  pushDeleteAlias,
  type PushMessageHandler,
} from './push_center';
export {
  PushService,
  PushMessageModelMixin,
  pushMessageSubject,
  pushInit,
  pushListen,
  onReceivePushMessage,
  requestNotificationPermission,
  resetPushServiceForTest,
  kPushDebounceMs,
  kLastOpenNotificationPermissionTime,
  type PushMessageListener,
  type AbstractConstructor,
} from './push_service';
