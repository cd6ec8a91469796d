/*
 * Checks the sort arrows' colours, the single sort label and the bar of several options. The
 * colour cases read fills out of the recoloured SVG text, while the widget cases tap labels found
 * by their text. The bar's cases look at the option objects themselves, because a tap writes the
 * new direction into them and the callback carries no argument.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  OrderByOption,
  OrderByType,
  OrderByWidget,
  OrderGroupWidget,
  orderByArrowSvg,
} from './order_by';

const primary = 0xff0c50e9;
/**
 * Fills come in path order: the upward triangle, then the downward one.
 */
const fills = (svg: string) => [...svg.matchAll(/fill="([^"]+)"/g)].map((m) => m[1]);

describe('OrderByArrow colours', () => {
  // A capital "#86909C" is the template's own fill left as it was; lower-case values come from
  // recolouring.
  it.each([
    [OrderByType.none, ['#86909c', '#86909C']],
    [OrderByType.asc, ['#0c50e9', '#86909C']],
    [OrderByType.desc, ['#86909c', '#0c50e9']],
  ])('%s', (type, want) => {
    expect(fills(orderByArrowSvg(type, primary))).toEqual(want);
  });
});

describe('OrderByWidget', () => {
  it.each([
    [OrderByType.none, OrderByType.desc],
    [OrderByType.desc, OrderByType.asc],
    [OrderByType.asc, OrderByType.desc],
  ])('shown as %s reports %s on a tap', (type, next) => {
    const onChanged = vi.fn();
    render(<OrderByWidget type={type} label="接单时间" onChanged={onChanged} />);
    fireEvent.click(screen.getByText('接单时间'));
    expect(onChanged).toHaveBeenCalledWith(next);
  });
});

describe('OrderGroupWidget', () => {
  it('keeps at most one option sorted, starting descending, then alternating', () => {
    const options = [
      new OrderByOption('接单时间', 1, true),
      new OrderByOption('更新时间', 2),
      new OrderByOption('', 3),
    ];
    const onChanged = vi.fn();
    const { container } = render(<OrderGroupWidget options={options} onChanged={onChanged} />);
    const desc = () => options.map((o) => o.desc);
    fireEvent.click(screen.getByText('更新时间'));
    expect(desc()).toEqual([null, true, null]);
    fireEvent.click(screen.getByText('更新时间'));
    expect(desc()).toEqual([null, false, null]);
    fireEvent.click(screen.getByText('接单时间'));
    // The first option began as true, but the tap on the second cleared it to null, so it starts
    // at descending again instead of flipping to false.
    expect(desc()).toEqual([true, null, null]);
    expect(onChanged).toHaveBeenCalledTimes(3);
    // The empty name keeps its slot and has nothing to tap.
    expect(container.querySelectorAll('.qorn-order-group-slot')).toHaveLength(3);
    expect(container.querySelectorAll('button')).toHaveLength(2);
  });

  it('does not clear an option of the same code', () => {
    const a = new OrderByOption('接单时间', 1, false);
    const b = new OrderByOption('接单', 1, null);
    render(<OrderGroupWidget options={[a, b]} onChanged={() => {}} />);
    fireEvent.click(screen.getByText('接单'));
    // Both have code 1, so the tap on b leaves a at false while b goes from null to true.
    expect([a.desc, b.desc]).toEqual([false, true]);
    expect(String(b)).toBe('OrderByOption{name: 接单, code: 1, desc: true}');
    expect(a.equals(b)).toBe(true);
  });
});
