import { loadActionSheet, rootNavigator } from '@tovra/neat';
import { collaborators } from '../../foundation/collaborators/collaborators';
import type { BuildContext } from '../../foundation/context/feature_provider';

/**
 * A number the dialer may get: digits, "+", "-" and spaces only, with at least one digit. A
 * number holding anything else is refused (the empty text), never stripped into another number.
 */
export function dialableNumber(number: string | null | undefined): string {
  const t = (number ?? '').trim();
  return /^[0-9+\- ]+$/.test(t) && /[0-9]/.test(t) ? t : '';
}

/** The sheet answers this when its call button was chosen. */
const kCallChosen = 2;

async function showMakeCallOptions(_context: BuildContext, number: string): Promise<number | null> {
  const ActionSheet = await loadActionSheet();
  return new Promise((resolve) => {
    let settled = false;
    let removeInterceptor: () => void = () => {};
    const finish = (value: number | null) => {
      if (settled) return;
      settled = true;
      removeInterceptor();
      handler.close();
      resolve(value);
    };
    const handler = ActionSheet.show({
      actions: [
        {
          key: kCallChosen,
          text: (
            <span style={{ fontSize: 16 }}>
              呼叫 <span style={{ color: '#3683F6' }}>{number}</span>
            </span>
          ),
        },
      ],
      cancelText: '取消',
      closeOnAction: true,
      onAction: (action) => finish(action.key === kCallChosen ? kCallChosen : null),
      onClose: () => finish(null),
    });
    // A back press closes the sheet rather than the page below.
    removeInterceptor = rootNavigator.addBackInterceptor(() => {
      finish(null);
      return true;
    });
  });
}

/** The device facilities behind a call; tests connect their own. */
const phoneParts = collaborators({
  /** The call sheet: true when its call button was chosen. */
  chooseCall: async (context: BuildContext, number: string): Promise<boolean> =>
    (await showMakeCallOptions(context, number)) === kCallChosen,
  /** Opens the address with the platform (the dialer for "tel:"); false when it cannot. */
  openUrl: async (url: string): Promise<boolean> => {
    if (typeof window === 'undefined') return false;
    // The Android shell hands non-web schemes to the system, which starts the dialer.
    window.location.href = url;
    return true;
  },
});

export type PhoneCollaborators = typeof phoneParts.current;

/** Connects the call sheet and the opener (a test, or the composition root); answers the undo. */
export function connectPhone(parts: Partial<PhoneCollaborators>): () => void {
  return phoneParts.connect(parts);
}

export const PhoneService = {
  /** Offers a call to the number; true when a call was started. */
  async makeCall(context: BuildContext, number: string | null | undefined): Promise<boolean> {
    const safe = dialableNumber(number);
    // Nothing left to dial: no sheet, no dialer.
    if (safe === '') return false;
    if (!(await phoneParts.current.chooseCall(context, safe))) return false;
    return PhoneService._phoneRequest(safe, 'tel');
  },

  async _phoneRequest(number: string, scheme: string): Promise<boolean> {
    try {
      return await phoneParts.current.openUrl(`${scheme}:${dialableNumber(number)}`);
    } catch {
      // No dialer: nothing happens, silently.
      return false;
    }
  },
};
