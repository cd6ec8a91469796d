import { ChangeNotifier } from '@tovra/neat';
import { updateMiniProgramList } from './open_mini_program';

/** "小程序": the list is fetched once when the page opens and again on every pull. */
export class MiniProgramHomeModel extends ChangeNotifier {
  constructor(private readonly update: () => Promise<void> = updateMiniProgramList) {
    super();
  }

  start(): void {
    void this.refresh();
  }

  /** Ends when the fetch ends; a failure leaves the stored list on screen. */
  async refresh(): Promise<void> {
    try {
      await this.update();
    } catch (e) {
      console.warn('[mini] list refresh failed', e);
    }
  }
}
