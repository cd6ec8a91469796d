// "file/upload": keeps the multipart field "file" for download at /files/<name>.
import { fail, ok, type RouteModule } from '../types';

export const files: RouteModule = {
  name: 'files',
  routes: [
    {
      method: 'POST',
      path: 'file/upload',
      handle: (ctx) => {
        const file = ctx.files.find((f) => f.field === 'file');
        if (!file) return fail(400, '请选择要上传的文件');
        const stored = ctx.keepFile(file.filename, file.data, file.contentType);
        const url = `${ctx.origin}/files/${encodeURIComponent(stored)}`;
        return ok({
          url,
          name: file.filename,
          baseUrl: url,
          visitUrl: url,
          size: file.data.length,
        });
      },
    },
  ],
};
