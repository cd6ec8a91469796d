import { afterNextPaint, clock, KeyValue, ValueNotifier } from '@tovra/neat';
import { ChangeNotifierEvent, eventBus, UserService } from '@tovra/saas_base';
import {
  kHomeTabChanged,
  kHomeTabChangeRequest,
  kHomeTabDoubleClicked,
} from '../frist_page/first_page_model';

/** A repeat tap on the shown tab sooner than this is a double tap. */
export const kDoubleTapMs = 800;

export const kMineTab = 2;

/** The home shell's tab state and its tab events. */
export class HomepageModel extends ChangeNotifierEvent<KeyValue> {
  tabIndex = 0;
  readonly bottomBarVisible = new ValueNotifier(true);
  lastTapTime: number | null = null;

  constructor() {
    super(KeyValue);
  }

  updateTabIndex(index: number): void {
    const previous = this.lastTapTime;
    const now = clock.now();
    this.lastTapTime = now;
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.notifyListeners();
      // The tapped tab paints before what its entry asks for is sent.
      afterNextPaint(() => {
        if (this.isDisposed) return;
        eventBus.fire(new KeyValue(index, kHomeTabChanged));
        if (index === kMineTab) void UserService.userUpdateProfile();
      });
      return;
    }
    if (previous != null && Math.floor(now - previous) < kDoubleTapMs) {
      eventBus.fire(new KeyValue(index, kHomeTabDoubleClicked));
    }
  }

  /** Back in the foreground: the first tab and the messages reload; the shown tab stays. */
  onAppResumed(): void {
    eventBus.fire(new KeyValue(0, kHomeTabChanged));
    eventBus.fire(new KeyValue(1, kHomeTabChanged));
  }

  onReceiveEvent(event: KeyValue): void {
    if (event.name !== kHomeTabChangeRequest) return;
    if (typeof event.code === 'number' && Number.isInteger(event.code)) {
      this.updateTabIndex(event.code);
    }
  }

  override dispose(): void {
    this.bottomBarVisible.dispose();
    super.dispose();
  }
}
