import type { CSSProperties, MouseEvent, ReactNode } from 'react';

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** Hides the soft keyboard on a tap outside the focused field; the tap still reaches the child. */
export function DismissKbWidget({
  children,
  style,
}: {
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (!isEditable(active)) return;
    const target = e.target as Node;
    // A tap on the field itself, or on another field, keeps the keyboard up.
    if (active.contains(target)) return;
    if (
      target instanceof Element &&
      isEditable(target.closest('input, textarea, select, [contenteditable]'))
    )
      return;
    active.blur();
  };
  return (
    <div style={style} onClick={onClick} data-dismiss-kb="">
      {children}
    </div>
  );
}
