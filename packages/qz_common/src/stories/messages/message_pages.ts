import { createElement } from 'react';
import { goto } from '@tovra/neat';
import type { MessageBean } from '../../apis/message/message_beans';

// The list and detail pages load when first opened, not with the tab.

export async function openMessageDetail(message: MessageBean): Promise<void> {
  const { MessageDetailPage } = await import('./message_detail_page');
  await goto(createElement(MessageDetailPage, { message }));
}

export async function openTCMessageDetail(message: MessageBean): Promise<void> {
  const { TCMessageDetailPage } = await import('./tc_message_detail_page');
  await goto(createElement(TCMessageDetailPage, { message }));
}
