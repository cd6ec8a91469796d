import { ChangeNotifier } from '@tovra/neat';
import { screenSize } from '@tovra/saas_base';

/** The focus of one input, which a model can watch and take away. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The element whose inputs this node follows; the page binds it. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Told by the page when its input gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  unfocus(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement && this.element?.contains(active)) active.blur();
    this.setFocused(false);
  }
}

type AbstractCtor<T> = abstract new (...args: any[]) => T;

/** The sheet rests at this share of the screen height below the search box. */
export const kBottomSheetRestingShare = 0.55;

/**
 * For a map model whose page has a search box over a bottom sheet: the sheet hides while the
 * box has the focus, and the first back press only ends the search.
 */
export function BottomSheetMixin<TBase extends AbstractCtor<ChangeNotifier>>(Base: TBase) {
  abstract class BottomSheetModel extends Base {
    /** The resting padding, fixed when the model is made. */
    readonly bottomSheetRestingPadding: number = kBottomSheetRestingShare * screenSize.height;
    bottomSheetTopPadding: number = this.bottomSheetRestingPadding;
    readonly searchFocusNode = new FocusNode();
    private readonly onFocusChange = () => {
      this.bottomSheetTopPadding = this.searchFocusNode.hasFocus
        ? 0
        : this.bottomSheetRestingPadding;
      this.notifyListeners();
    };

    /** Called once the model is made (from its page's start). */
    onCreate(): void {
      this.searchFocusNode.addListener(this.onFocusChange);
    }

    /** The page's back guard: while searching, back ends the search and stays. */
    canPop(): boolean {
      if (this.bottomSheetTopPadding < 1) {
        this.searchFocusNode.unfocus();
        return false;
      }
      this.bottomSheetTopPadding = this.bottomSheetRestingPadding;
      this.notifyListeners();
      return true;
    }

    onDestroy(): void {
      this.searchFocusNode.removeListener(this.onFocusChange);
      this.searchFocusNode.dispose();
    }
  }
  return BottomSheetModel;
}
