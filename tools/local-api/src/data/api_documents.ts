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
    id: '1003',
    title: '消息未读数',
    url: 'brio/jpush/total',
    author: 'local',
    parent: '移动端/消息',
  },
];
