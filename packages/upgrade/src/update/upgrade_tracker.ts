/*
 * Records the stages of an upgrade as started steps, each with its details, filed under one of
 * three fixed phases. A new check empties the record first, so it covers the latest check and
 * whatever followed it. The check and UpdateUtil write to one shared instance, and stepsOf() reads
 * a phase back by name.
 */
import { WorkflowPhase, WorkflowStep, WorkflowTracker, type WorkflowJson } from '@tovra/neat';

const kCheck = 'Check upgrade';
const kDownload = 'Download apk';
const kInstall = 'Install apk';

/** The diagnostic record of one upgrade: check, download, install. In memory only. */
export class AppUpgradeTracker extends WorkflowTracker {
  private readonly check = new WorkflowPhase(kCheck);
  private readonly download = new WorkflowPhase(kDownload);
  private readonly install = new WorkflowPhase(kInstall);

  constructor() {
    super('App upgrade workflow');
    this.phases = [this.check, this.download, this.install];
  }

  private step(phase: WorkflowPhase, name: string, info: WorkflowJson): void {
    const step = new WorkflowStep(name);
    // A shallow copy, so that a caller changing its own object later does not alter the record.
    step.contextInfo = { ...info };
    step.start();
    phase.steps.push(step);
  }

  checkUpgradeStart(info: {
    downloadBack: boolean;
    appId: string;
    isAutoCheck: boolean;
    showMessage: boolean | null;
    isDialogShowing: boolean | null;
  }): void {
    this.restart();
    this.step(this.check, '检查新版本', info);
  }

  /** The three phases again, empty. */
  restart(): void {
    this.reset();
    // The same phase objects are emptied and put back, which keeps the private fields and the
    // phases list pointing at the same steps.
    for (const phase of [this.check, this.download, this.install]) {
      phase.reset();
      this.phases.push(phase);
    }
  }

  checkUpgradeResult(info: WorkflowJson): void {
    this.step(this.check, '检查结果', info);
  }

  prepareDownload(info: { savePath: string; exist: boolean; md5: string }): void {
    // Filed under the check phase, like hasOldFile(): when a file on disk is reused, the download
    // phase stays empty.
    this.step(this.check, '准备下载apk', info);
  }

  hasOldFile(info: { savePath: string; matchMd5: boolean; isUpgradeInBackground: boolean }) {
    this.step(this.check, '检查是否已经下载过了', info);
  }

  startDownloading(info: WorkflowJson): void {
    this.step(this.download, '准备下载', info);
  }

  downloadDone(info: { success: boolean; error: string | null }): void {
    this.step(this.download, '下载完成', info);
  }

  installing(info: { canInstall: boolean; error?: string }): void {
    this.step(this.install, '安装', info);
  }

  /** The steps of one phase by name, for tests and reports. */
  stepsOf(phase: 'Check upgrade' | 'Download apk' | 'Install apk'): WorkflowStep[] {
    return this.phases.find((p) => p.name === phase)?.steps ?? [];
  }
}

export const upgradeTracker = new AppUpgradeTracker();
