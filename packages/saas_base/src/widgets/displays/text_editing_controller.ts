import { ChangeNotifier } from '@tovra/neat';

/** A selection in a field's text; collapsed when start equals end. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export function collapsedSelection(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The text of a field and where its cursor is; listeners learn of every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = collapsedSelection(text.length);
  }

  get text(): string {
    return this._text;
  }

  /** A new text puts the cursor after it. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._selection = collapsedSelection(value.length);
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    const max = this._text.length;
    const clamp = (n: number) => Math.max(0, Math.min(n, max));
    const next = { start: clamp(value.start), end: clamp(value.end) };
    if (next.start === this._selection.start && next.end === this._selection.end) return;
    this._selection = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
