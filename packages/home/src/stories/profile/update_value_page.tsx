/*
 * Edits a single text on its own page and hands the saved text back to whoever opened it. The text
 * lives in a controller that both the input and the "保存" button read; a tap passes it to
 * saveValue, which trims, validates and then sends it. The caller supplies the rule and the
 * request through props, so the page knows nothing of what the text means.
 */
import { useEffect, useRef, useState } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { back, useMountedContext, useNotifier, type ApiResult } from '@tovra/neat';
import { AppBarX, sendRequest, TextEditingController, type BuildContext } from '@tovra/saas_base';

export interface UpdateValuePageProps {
  title: string;
  value: string | null;
  onSave: (text: string) => Promise<ApiResult<unknown>>;
  maxLength: number;
  /** Runs before saving; shows its own message when it answers false. */
  validator: (text: string, context: BuildContext) => boolean;
}

/** Saves the trimmed text when it passes the check; true when the page may close with it. */
export async function saveValue(
  context: BuildContext,
  raw: string,
  { onSave, validator }: Pick<UpdateValuePageProps, 'onSave' | 'validator'>,
): Promise<string | null> {
  // Trimming comes first, so the validator, the request and the returned value all see the same
  // text: "  张三  " is checked, sent and returned as "张三".
  const text = raw.trim();
  // A refusal returns before onSave is called, so no request starts. The validator has already
  // shown its message.
  if (validator(text, context) !== true) return null;
  const result = await sendRequest(context, onSave(text), { delayMilliseconds: 500 });
  // Null covers a refused text and a failed request alike; the caller needs no more than that to
  // keep the page open.
  return result.success ? text : null;
}

/** Edits one text value; pops with the saved text. */
export function UpdateValuePage(props: UpdateValuePageProps) {
  // The initial value is read once, at mount; a later change of props.value does not overwrite
  // what is being typed.
  const [controller] = useState(() => new TextEditingController(props.value ?? ''));
  useNotifier(controller);
  const context = useMountedContext();
  const input = useRef<InputRef>(null);
  // The empty dependency list focuses the input once after mounting, not after each keystroke's
  // render.
  useEffect(() => input.current?.focus(), []);
  // Tests the untrimmed text, so spaces enable the button and it is left to the validator to
  // refuse them.
  const enabled = controller.text !== '';
  const save = async () => {
    const saved = await saveValue(context, controller.text, props);
    // Compares with null, so a text trimmed to empty would still close the page if a validator
    // accepted it.
    if (saved != null) void back(saved);
  };
  return (
    <div style={{ minHeight: '100vh', background: '#F7F8FA' }}>
      <AppBarX
        title={props.title}
        showBottomDivider
        actions={[
          <span
            key="save"
            role="button"
            aria-disabled={!enabled}
            onClick={enabled ? () => void save() : undefined}
            style={{
              fontSize: 16,
              color: '#0077FA',
              opacity: enabled ? 1 : 0.4,
              padding: '0 16px',
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            保存
          </span>,
        ]}
      />
      <div style={{ margin: 16, background: '#FFFFFF', borderRadius: 4, padding: '10px 12px' }}>
        <Input
          ref={input}
          value={controller.text}
          onChange={(v) => (controller.text = v)}
          maxLength={props.maxLength}
          clearable
          aria-label={props.title}
          style={{ '--font-size': '16px' } as never}
        />
      </div>
    </div>
  );
}
