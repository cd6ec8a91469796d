/*
 * Puts the share sheets, the mini-program card and the PDF viewers on the developer console, so
 * they can be opened without a feature page. Nothing is exposed unless the developer-tools flag is
 * set. The hooks import the sharing service when called, and their defaults point at sample files,
 * so each can be run without arguments.
 */
import { goto } from '@tovra/neat';
import { apis } from '../../http/api_base';
import { exposeOnConsole, logConsoleHook } from '../../platform/platform_slot';
import { openPdfViewer } from '../../widgets/pdf/open_pdf_viewer';
import { PhotoService } from '../files/file_services';
import { loadShareServices } from './load_share_services';

/** A sample document of the API server ("ticket-one-page.pdf", "ticket-three-pages.pdf" ...). */
function sampleDocument(name: string): string {
  // Only the origin of the API root is kept, so a path in that root does not end up before
  // `/files/`. `new URL` throws when the root is not an absolute address.
  try {
    return `${new URL(apis.httpRoot).origin}/files/${name}`;
  } catch {
    // Resolves against the page's own origin.
    return `/files/${name}`;
  }
}

/**
 * Uses inline styles and a CSS gradient but no image, so nothing has to load before the sheet
 * captures it.
 */
function InvitationCard() {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 12, padding: 24, textAlign: 'center' }}>
      <div style={{ fontSize: 20, fontWeight: 500, color: '#1D2129' }}>邀请您使用Tovra</div>
      <div style={{ marginTop: 12, fontSize: 14, color: '#4E5969' }}>
        接单、查磅单、看运单，一个App全搞定
      </div>
      <div
        style={{
          margin: '20px auto 0',
          width: 140,
          height: 140,
          borderRadius: 8,
          background: 'repeating-linear-gradient(45deg, #1677FF 0 8px, #E8F3FF 8px 16px)',
        }}
      />
      <div style={{ marginTop: 12, fontSize: 12, color: '#86909C' }}>长按识别二维码下载</div>
    </div>
  );
}

/**
 * The sharing and PDF pages as features open them, for trying them before a page calls them:
 * `__tovra.share.widget()`, `__tovra.share.pdf()`, `__tovra.pdf.view()`, `__tovra.pdf.order()`;
 * the simulated WeChat answers as `__tovra.wechat` is told.
 */
export function exposeShareConsoleHooks(): void {
  if (!__TOVRA_DEV_TOOLS__) return;
  exposeOnConsole('share', {
    text: async (text = 'Tovra 分享测试') => (await loadShareServices()).shareText(text),
    widget: async () => {
      logConsoleHook('share.widget: the share sheet over an invitation card');
      return (await loadShareServices()).shareWidget({}, () => <InvitationCard />);
    },
    pdf: async (
      address = sampleDocument('ticket-one-page.pdf'),
      title = '电子磅单-BD2026122100001',
    ) => {
      logConsoleHook(`share.pdf: ${address}`);
      // `true` is the `data` argument passed on to the sheet, not a switch; `title` becomes the
      // file's base name.
      return (await loadShareServices()).sharePdf({}, address, true, title);
    },
    // The hook takes the title first, while `shareMini` takes it last. It opens nothing: the
    // result is the card that `preparedMiniCard` returns.
    mini: async (title = '停车场', image = sampleDocument('sample-idcard-front.png')) =>
      (await loadShareServices()).shareMini('附近的停车场', image, 'pages/park/detail?id=1', title),
    sample: sampleDocument,
  });
  exposeOnConsole('pdf', {
    view: (
      documents: string[] = [
        sampleDocument('ticket-one-page.pdf'),
        sampleDocument('ticket-three-pages.pdf'),
      ],
      title = '电子磅单-BD2026122100001',
    ) => PhotoService.previewPdf({}, title, documents, openPdfViewer),
    order: async (address = sampleDocument('ticket-three-pages.pdf'), landscape = true) => {
      const { OrientationSwitchablePdfPage } = await import('../../widgets/pdf/pdf_pages');
      return goto(
        <OrientationSwitchablePdfPage address={address} title="提煤单详情" landscape={landscape} />,
      );
    },
    sample: sampleDocument,
  });
}
