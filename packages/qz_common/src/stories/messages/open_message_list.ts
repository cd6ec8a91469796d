import { createElement } from 'react';
import { goto } from '@tovra/neat';
import type { MessageCategoryBean } from '../../apis/message/message_beans';

/** The list page loads when first opened, not with the tab. */
export async function openMessageList(category: MessageCategoryBean): Promise<void> {
  const { MessageListPage } = await import('./message_list_page');
  await goto(createElement(MessageListPage, { category }));
}
