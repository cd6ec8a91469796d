// The bench page: the upgrade's download of the offered package from the local API server, its
// digest and size verified, handed to the simulated installer, with the progress dialog up.
import { memoryStorage, resetCachesForTest } from '@tovra/neat';
import { configureApiBase } from '@tovra/saas_base';
import { apkFiles, apkInstaller, SimulatedApkFiles, SimulatedApkInstaller } from '@tovra/upgrade';
import { UpdateUtil } from '../../packages/upgrade/src/update/update_util';

configureApiBase({ isPrdRelease: false });
const ready = resetCachesForTest(memoryStorage());
const installer = new SimulatedApkInstaller();
apkInstaller.use(installer);

interface Offer {
  apkUrl: string;
  md5: string;
  apkSize: number;
  versionCode: string;
  version: string;
}

(window as unknown as { __bench: unknown }).__bench = {
  /** The browser's own cost: the same transfer read through fetch, the bytes dropped. */
  async plainRead(url: string): Promise<{ ms: number; bytes: number }> {
    const started = performance.now();
    const reader = (await fetch(url)).body!.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - started, bytes };
  },

  /** Downloads, verifies and installs once; answers the time it took and what was installed. */
  async download(api: string): Promise<{ ms: number; url: string; installed: unknown }> {
    apkFiles.use(new SimulatedApkFiles());
    installer.installed.length = 0;
    const reply = await fetch(
      `${api}/prd/brio/appVersion/selectMax?versionCode=100&packageName=bench&isAlpha=false`,
    );
    const offer = ((await reply.json()) as { data: { maxVersion: Offer } }).data.maxVersion;
    const started = performance.now();
    const util = new UpdateUtil({
      context: {},
      isForceUpgrade: false,
      md5: offer.md5,
      downloadUrl: offer.apkUrl,
      versionCode: Number(offer.versionCode),
      updateContent: '',
      versionName: offer.version,
      apkSize: offer.apkSize,
      notices: {
        toast: (_c, text) => console.warn(text),
        alert: async () => {},
        askPermission: async () => {},
      },
    });
    await util.onUpdateTapped();
    while (installer.installed.length === 0) await new Promise((r) => setTimeout(r, 20));
    return {
      ms: performance.now() - started,
      url: offer.apkUrl,
      installed: installer.installed[0],
    };
  },
};
void ready.then(() => document.getElementById('root')!.setAttribute('data-bench-ready', ''));
