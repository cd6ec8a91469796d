import { useRef, useState } from 'react';
import type { InputRef } from 'antd-mobile';
import { EyeGlyph, LockGlyph } from './login_icons';
import { CustomCupertinoTextField, type TextEditingController } from '@tovra/saas_base';

/** The grey rounded box of the sign-in pages' fields. */
export const kFieldBox = { background: '#F2F3F5', borderRadius: 8 } as const;

/** The password field; the eye at its end shows or hides the text. */
export function PasswordWidget({
  controller,
  placeholder = '密码',
}: {
  controller: TextEditingController;
  placeholder?: string;
}) {
  const [hidden, setHidden] = useState(true);
  const focus = useRef<InputRef>(null);
  return (
    <CustomCupertinoTextField
      controller={controller}
      focusNode={focus}
      placeholder={placeholder}
      obscureText={hidden}
      prefix={<LockGlyph />}
      suffix={
        <span
          role="button"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={() => setHidden((h) => !h)}
          style={{ padding: '0 12px', lineHeight: 0, cursor: 'pointer' }}
        >
          <EyeGlyph closed={hidden} />
        </span>
      }
      decoration={kFieldBox}
    />
  );
}
