/*
 * Draws a small column button, a funnel glyph over the text 筛选, and hands each tap to the caller.
 * It keeps no state: whether a condition is set comes in as a prop.
 */
import { cssColor, styles } from '@tovra/saas_base';
import { FilterGlyph } from './icons';

/** The list pages' filter button: the primary colour while a condition is set. */
export function FilterEntranceButton({
  hasCondition,
  onTap,
}: {
  hasCondition: boolean;
  onTap: () => void;
}) {
  // One colour feeds both the text and the glyph's fill, so the two change together.
  const color = cssColor(hasCondition ? styles.primary : styles.text3);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="core-filter-entrance"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: '0 8px',
        color,
        fontSize: 10,
        lineHeight: '14px',
      }}
    >
      <FilterGlyph size={20} color={color} />
      筛选
    </button>
  );
}
