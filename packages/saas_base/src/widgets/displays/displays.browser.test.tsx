/*
 * Checks positions and sizes that need a real layout engine, since a simulated DOM reports empty
 * rectangles. The first two groups render into containers of fixed size and compare the centres of
 * elements within a small tolerance. The last lets a picture really fail to load, then checks the
 * placeholder and the shared log.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogStorage } from '@tovra/neat';
import { FromToWidgetV5 } from './from_to_widgets';
import { NoDataSection } from './no_data_section';
import { RoundImage } from './round_image';

/**
 * Vertical centre in viewport coordinates: a top of 100 and a height of 20 give 110.
 */
const centreY = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.top + r.height / 2;
};

describe('FromToWidgetV5 in a browser', () => {
  // The long name and the missing one give the receiver block different heights, and the dots must
  // stay level with the labels in both.
  it.each([
    { name: 'with both names', receiverName: '秦皇岛港务集团有限公司第六港务分公司（煤炭码头）' },
    { name: 'without a receiver name', receiverName: null },
  ])('stands its dots beside the two labels $name', async ({ receiverName }) => {
    const { container } = render(
      <div style={{ width: 240 }}>
        <FromToWidgetV5 shipperName="大同煤业股份有限公司" receiverName={receiverName} />
      </div>,
    );
    const [upper, lower] = container.querySelectorAll('[data-route-dot]');
    const [shipperLabel, receiverLabel] = container.querySelectorAll('[data-from-to-label]');
    // Retries until both dots are within 3 px, so a position settled after the first render is
    // accepted too.
    await waitFor(() => {
      expect(Math.abs(centreY(upper) - centreY(shipperLabel))).toBeLessThanOrEqual(3);
      expect(Math.abs(centreY(lower) - centreY(receiverLabel))).toBeLessThanOrEqual(3);
    });
    // The dots sit in the left margin, clear of the text.
    expect(lower.getBoundingClientRect().right).toBeLessThanOrEqual(
      receiverLabel.getBoundingClientRect().left,
    );
  });
});

describe('NoDataSection in a browser', () => {
  it('with the centred layout and no picture shows only the text in the middle of its space', () => {
    const { container } = render(
      <div style={{ width: 300, height: 400, display: 'flex', flexDirection: 'column' }}>
        <NoDataSection text="没有符合条件的结果" />
      </div>,
    );
    expect(container.querySelector('img')).toBeNull();
    const text = screen.getByText('没有符合条件的结果');
    const box = container.firstElementChild!.getBoundingClientRect();
    // In a box 400 high the text's centre must lie 200 below the top, give or take 1 px for
    // rounding.
    expect(Math.abs(centreY(text) - (box.top + box.height / 2))).toBeLessThanOrEqual(1);
    const r = text.getBoundingClientRect();
    expect(Math.abs(r.left + r.width / 2 - (box.left + box.width / 2))).toBeLessThanOrEqual(1);
  });
});

describe('RoundImage in a browser', () => {
  it('shows the "加载失败" placeholder for an unreachable address and adds one log record', async () => {
    // The log storage is one shared instance, so older records would spoil the count of one below.
    LogStorage.instance.clearAll();
    render(<RoundImage url="http://127.0.0.1:9/nothing.png" />);
    // The failure comes from a real load attempt, hence the longer limit of 5 s.
    await screen.findByText('加载失败', undefined, { timeout: 5000 });
    // The record may be written after the placeholder appears, so the count is polled.
    await waitFor(() => expect(LogStorage.instance.logs).toHaveLength(1));
    const placeholder = document.querySelector('[data-image-load-failed]')!.getBoundingClientRect();
    expect([placeholder.width, placeholder.height]).toEqual([60, 60]);
  });
});
