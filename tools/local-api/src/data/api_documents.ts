// Answers of the document server's "/api/document/summary" (a list, as the developer log reads it).
export interface ApiDocument {
  id: string;
  title: string;
  url: string;
  author?: string;
  parent?: string;
  docUrl?: string;
}

export const apiDocuments: ApiDocument[] = [
  {
    id: '1001',
    title: '文件上传',
    url: 'brio/file/upload',
    author: 'local',
    parent: '移动端/公共',
  },
  {
    id: '1002',
    title: '操作权限列表',
    url: 'brio/operationList',
    author: 'local',
    parent: '移动端/公共',
  },
  {
    id: '1004',
    title: '密码登录',
    url: 'brio/loginByPwd',
    author: 'local',
    parent: '移动端/账号',
  },
  {
    id: '1003',
    title: '消息未读数',
    url: 'brio/jpush/total',
    author: 'local',
    parent: '移动端/消息',
  },
];

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "A&B<"
 * becomes "A&amp;B&lt;". The fallback to the matched character satisfies the type of the lookup,
 * as the table has an entry for each character the pattern matches.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The document viewer's detail page ("/doc/detail/<page id>"); null for an unknown id. */
export function documentDetailPage(pageId: string): string | null {
  // Ids are compared as exact strings, so the order of the list, where 1004 precedes 1003, has no
  // effect here.
  const d = apiDocuments.find((e) => e.id === pageId);
  if (d == null) return null;
  const rows: [string, string][] = [
    ['接口地址', d.url],
    ['分类', d.parent ?? '--'],
    ['作者', d.author ?? '--'],
  ];
  // Titles and row values are escaped, while the row labels go in raw because they are literals
  // above.
  return (
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(d.title)}</title>` +
    `<body style="font:15px/1.6 sans-serif;margin:16px;color:#252525">` +
    `<h2 style="font-size:18px">${escapeHtml(d.title)}</h2>` +
    rows.map(([k, v]) => `<p><b>${k}：</b>${escapeHtml(v)}</p>`).join('') +
    `<p style="color:#999">本地 API 服务的接口文档示例</p></body>`
  );
}
