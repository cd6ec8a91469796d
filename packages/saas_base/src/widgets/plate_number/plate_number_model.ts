import { Haptics } from '@capacitor/haptics';
import { ChangeNotifier } from '@tovra/neat';

export enum PlateNumberKeyType {
  common = 'common',
  delete = 'delete',
  okay = 'okay',
}

export class PlateNumberKeyData {
  enabled = true;
  constructor(
    readonly type: PlateNumberKeyType,
    readonly text: string | null,
    readonly flex = 1,
  ) {}
}

export type KeyboardRows = PlateNumberKeyData[][];

const kProvinces = [
  '蒙陕晋冀津京辽吉黑',
  '沪苏浙皖闽赣鲁豫鄂',
  '湘粤桂琼渝川贵云藏',
  '甘青宁新港澳台',
];
const kRowWidth = 9;
export const kPlateMaxLength = 8;

const common = (t: string) => new PlateNumberKeyData(PlateNumberKeyType.common, t);

/** The two keyboards: provinces first, then digits and letters. */
export class PlateNumberKeyboardData {
  readonly provinceKeyboard: KeyboardRows = this.prepareProvinceKeyboardData();
  readonly commonKeyboard: KeyboardRows = this.prepareCommonKeyboardData();

  private prepareProvinceKeyboardData(): KeyboardRows {
    const rows = kProvinces.map((r) => Array.from(r).map(common));
    const last = rows[rows.length - 1];
    last.push(new PlateNumberKeyData(PlateNumberKeyType.delete, null, kRowWidth - last.length));
    return rows;
  }

  private prepareCommonKeyboardData(): KeyboardRows {
    return [
      Array.from('0123456789').map(common),
      Array.from('ABCDEFGHJK').map(common),
      [
        ...Array.from('LMNPQRST').map(common),
        new PlateNumberKeyData(PlateNumberKeyType.delete, null, 2),
      ],
      [
        ...Array.from('UVWXYZ挂').map(common),
        new PlateNumberKeyData(PlateNumberKeyType.okay, '确定', 3),
      ],
    ];
  }
}

/** A plate is complete with exactly 7 or 8 characters. */
export function isPlateNumberValid(plate: string | readonly string[]): boolean {
  const n = typeof plate === 'string' ? Array.from(plate).length : plate.length;
  return n === 7 || n === 8;
}

/** A light tick on every key press; a device without haptics just stays silent. */
export function selectionHaptic(): void {
  try {
    void Haptics.selectionChanged().catch(() => {});
  } catch {
    // no haptics here
  }
}

/** The characters typed so far and the keyboards with their key states. */
export class PlateNumberInputModel extends ChangeNotifier {
  readonly characters: string[] = [];
  readonly keyboardData = new PlateNumberKeyboardData();

  constructor(
    plate: string | null | undefined,
    private readonly haptic: () => void = selectionHaptic,
  ) {
    super();
    for (const c of Array.from(plate ?? '')) this.characters.push(c);
    // States for the initial plate too, so "确定" and the letter-second rule hold from the start.
    this.updateOkayKeyStatus();
  }

  get plate(): string {
    return this.characters.join('');
  }

  get isPlateNumberValid(): boolean {
    return isPlateNumberValid(this.characters);
  }

  /** The province keyboard while nothing is typed. */
  get keyboardKeyData(): KeyboardRows {
    return this.characters.length === 0
      ? this.keyboardData.provinceKeyboard
      : this.keyboardData.commonKeyboard;
  }

  /** Handles one press; answers the finished plate when "确定" completes it. */
  onKeyEvent(key: PlateNumberKeyData): string | null {
    if (!key.enabled) return null;
    this.haptic();
    switch (key.type) {
      case PlateNumberKeyType.delete:
        if (this.characters.length === 0) return null;
        this.characters.pop();
        break;
      case PlateNumberKeyType.okay:
        return this.isPlateNumberValid ? this.plate : null;
      case PlateNumberKeyType.common:
        if (this.characters.length >= kPlateMaxLength || key.text == null) return null;
        this.characters.push(key.text);
        break;
    }
    this.updateOkayKeyStatus();
    this.notifyListeners();
    return null;
  }

  updateOkayKeyStatus(): void {
    const valid = this.isPlateNumberValid;
    const secondChar = this.characters.length === 1;
    for (const row of this.keyboardKeyData) {
      for (const key of row) this.visitKeyboardKey(key, valid, secondChar);
    }
  }

  private visitKeyboardKey(key: PlateNumberKeyData, valid: boolean, secondChar: boolean): void {
    if (key.type === PlateNumberKeyType.okay) key.enabled = valid;
    else if (key.type === PlateNumberKeyType.common) {
      key.enabled = !secondChar || /^[A-Z]$/.test((key.text ?? '').toUpperCase());
    }
  }
}
