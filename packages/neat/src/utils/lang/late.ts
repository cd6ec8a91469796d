/** A global that is set once; reading it before, or setting it twice, fails with the late-field texts. */
export class Late<T> {
  private _value: T | undefined;
  private _set = false;

  constructor(readonly name: string) {}

  get isInitialized(): boolean {
    return this._set;
  }

  get value(): T {
    if (!this._set) throw new Error(`Field '${this.name}' has not been initialized.`);
    return this._value as T;
  }

  set value(v: T) {
    if (this._set) throw new Error(`Field '${this.name}' has already been initialized.`);
    this._value = v;
    this._set = true;
  }

  /** Test-only: forget the value so a fresh start can set it again. */
  resetForTest(): void {
    this._value = undefined;
    this._set = false;
  }
}
