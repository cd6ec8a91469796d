/*
 * Adds the message center's requests to an API base class and builds the category list its tab
 * shows. Each call goes through the base's `postRequest`, with a parser that turns the reply into
 * beans or a plain value. The category list joins two of these calls, the groups and the notice
 * count, and hands both to a pure function that decides order and extra entries by login type.
 */
import { ApiResult } from '@tovra/neat';
import { ApiBase, LoginType, user } from '@tovra/saas_base';
import { isRow } from '../json_types';
import { MessageBean, MessageCategoryBean, MessageType } from './message_beans';

/**
 * TypeScript accepts a class as a mixin base only if its constructor takes a single `any[]` rest
 * parameter.
 */
export type ApiClass = abstract new (...args: any[]) => ApiBase;

/**
 * Anything but a number counts as 0, so an odd count does not make the reply fail.
 */
const countOf = (data: unknown): number => (typeof data === 'number' ? data : 0);

/** The category list as the tab shows it: notices first, the groups, the reminders by login type. */
export function assembleCategories(
  groups: readonly MessageCategoryBean[],
  noticeCount: number,
  loginType: LoginType | null,
): MessageCategoryBean[] {
  // Made anew on each call, so setting its count below does not touch a shared object.
  const notice = MessageCategoryBean.systemNotice();
  notice.unreadCount = noticeCount;
  const list = [notice, ...groups.filter((g) => g.isValid)];
  // The notice has an app id of its own, so only a reminders row matches.
  const hasRemind = () => list.some((c) => c.appId == null || c.appId === '');
  if (loginType === LoginType.loginCoal && !hasRemind()) {
    list.push(MessageCategoryBean.messageRemind(0));
  }
  if (loginType === LoginType.loginMerchant) {
    // With reminders as the first group, [notice, reminders, app] takes the new entry at index 2,
    // right after them. Without reminders, [notice, app] takes it at index 1, right after the
    // notice.
    list.splice(hasRemind() ? 2 : 1, 0, MessageCategoryBean.coalTrade());
  }
  return list;
}

/** The message center's calls. */
export function MessageApis<B extends ApiClass>(Base: B) {
  abstract class MessageApisMixin extends Base {
    /** Never fails: a failed request leaves its part of the list empty. */
    async messageGroupsList(): Promise<ApiResult<MessageCategoryBean[]>> {
      // Neither request needs the other's answer, so both run at the same time.
      const [groups, count] = await Promise.all([
        this.postRequest<MessageCategoryBean[]>('jpush/groupList', {
          dataKey: 'groupList',
          parser: MessageCategoryBean.parseList,
        }),
        this.messageNoticeCount(),
      ]);
      const list = assembleCategories(
        groups.success ? (groups.data ?? []) : [],
        count.success ? (count.data ?? 0) : 0,
        user.loginType,
      );
      // A success even if both requests failed; the list then still holds the notice category with
      // count 0.
      return ApiResult.fakeSuccess({ data: list });
    }

    async messageNoticeCount(): Promise<ApiResult<number>> {
      const r = await this.postRequest<number>('notice/count', {
        dataKey: 'noticeCount',
        parser: countOf,
      });
      // Missing data in a successful reply becomes 0; a failed result is passed on as it is.
      return r.success ? r.withData(r.data ?? 0) : r;
    }

    async messageTotalCount(): Promise<ApiResult<number>> {
      const r = await this.postRequest<number>('jpush/total', {
        dataKey: 'total',
        parser: countOf,
      });
      return r.success ? r.withData(r.data ?? 0) : r;
    }

    /** Reminders without an app id (type 1), a mini-program's messages with one (type 2). */
    messagesList(
      appId: string | null,
      type: number,
      page: number,
      rows: number,
    ): Promise<ApiResult<MessageBean[] | null>> {
      return this.postRequest('jpush/pageList', {
        params: { appId: appId === '' ? null : appId, page, rows },
        dataKey: 'rows',
        // The type comes from the caller, not from the row, and decides how the bean reads its
        // content and whether it opens a detail page.
        parser: (d: unknown) => MessageBean.parseList(d, type),
      });
    }

    noticeList(page: number, rows: number): Promise<ApiResult<MessageBean[] | null>> {
      return this.postRequest('notice/pageList', {
        params: { page, rows },
        dataKey: 'rows',
        parser: (d: unknown) => MessageBean.parseList(d, MessageType.systemNotice),
      });
    }

    messagesTransactionCenterList(
      page: number,
      rows: number,
    ): Promise<ApiResult<MessageBean[] | null>> {
      return this.postRequest('tc/info/page', {
        params: { page, rows },
        dataKey: 'rows',
        // Rows that are not objects are dropped, so a page may hold fewer messages than the server
        // sent. A wrongly typed key still throws. The method can be passed to `map` unbound
        // because it does not use `this`.
        parser: (d: unknown) =>
          Array.isArray(d)
            ? d.map(MessageBean.transactionCenter).filter((m): m is MessageBean => m != null)
            : null,
      });
    }

    messagesTransactionCenterDetail(
      id: number | null,
      tradeType: number | null,
    ): Promise<ApiResult<Record<string, unknown> | null>> {
      return this.postRequest('tc/info/detail', {
        params: { id, tradeType },
        parser: (d: unknown) => (isRow(d) ? d : null),
      });
    }

    noticeDetail(noticeId: number | null): Promise<ApiResult<MessageBean>> {
      return this.postRequest('notice/view', {
        params: { noticeId },
        dataKey: 'notice',
        // A reply without a notice object gives an empty message, with null id and status 0,
        // rather than null.
        parser: (d: unknown) => MessageBean.fromJson(isRow(d) ? d : {}, MessageType.systemNotice),
      });
    }

    messagesMarkRead(appId: string | null, jpushId: number | null): Promise<ApiResult<unknown>> {
      return this.postRequest('jpush/read', { params: { appId, jpushId } });
    }

    noticeMarkRead(noticeId: number | null): Promise<ApiResult<unknown>> {
      return this.postRequest('notice/read', { params: { noticeId } });
    }

    /** Without a message id the server marks every message of the app id. */
    messagesMarkAllRead(appId: string | null): Promise<ApiResult<unknown>> {
      // An empty app id is sent as null, as in `messagesList`, so both calls name the reminders
      // the same way.
      return this.postRequest('jpush/read', { params: { appId: appId === '' ? null : appId } });
    }

    /**
     * The same path as marking one notice, but with no id sent.
     */
    noticeMarkAllRead(): Promise<ApiResult<unknown>> {
      return this.postRequest('notice/read');
    }
  }
  return MessageApisMixin;
}
