/*
 * Shows the puzzle page in a centred popup that a tap on the mask does not close; the owner
 * controls `visible` and receives both callbacks.
 */
import { CenterPopup } from 'antd-mobile';
import { BlockPuzzleCaptchaPage } from './block_puzzle_captcha_page';

export interface CaptchaDialogProps {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
}

/** The captcha over the login form; loaded with the first "获取验证码". */
export function CaptchaDialog({ visible, onClose, onSuccess }: CaptchaDialogProps) {
  // The page is mounted only while `visible` holds, so each opening starts with fresh component
  // state.
  return (
    <CenterPopup
      visible={visible}
      destroyOnClose
      closeOnMaskClick={false}
      style={{ '--min-width': '0px', '--max-width': '100vw', '--border-radius': '0px' }}
      bodyStyle={{ background: 'transparent' }}
    >
      {visible && <BlockPuzzleCaptchaPage onClose={onClose} onSuccess={() => onSuccess()} />}
    </CenterPopup>
  );
}
