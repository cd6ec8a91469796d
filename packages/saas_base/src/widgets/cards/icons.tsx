// The app's row icons (right arrow, copy, filter) drawn at 20 as in its icon font.
export function RightArrowIcon({ color }: { color: string }) {
  // The fixed flex basis keeps the arrow 20 wide when a long value squeezes the row. It is hidden
  // from assistive technology because it adds only decoration.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ flex: '0 0 20px' }}>
      <path
        d="M7.5 4.5 13 10l-5.5 5.5"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CopyIcon({ color }: { color: string }) {
  // Unlike the other icons here, this one carries an accessible name, which is all that names the
  // copy button when its text is empty.
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="img"
      aria-label="复制"
      style={{ flex: '0 0 20px' }}
    >
      <rect
        x="6.5"
        y="6.5"
        width="9"
        height="10"
        rx="1.5"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
      />
      <path d="M4.5 13V4.5a1 1 0 0 1 1-1H12" fill="none" stroke={color} strokeWidth={1.3} />
    </svg>
  );
}

export function FilterIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M3 4.5h14l-5.5 6.2V16l-3-1.5v-3.8z"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ChevronIcon({ up, color }: { up: boolean; color: string }) {
  // Both paths share the x positions 3, 7 and 11; `up` puts the middle point at y 5 with the ends
  // at 9, and down swaps those heights.
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path
        d={up ? 'M3 9l4-4 4 4' : 'M3 5l4 4 4-4'}
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}
