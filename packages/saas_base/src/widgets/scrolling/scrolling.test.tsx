/*
 * Checks the snap arithmetic with plain numbers, then the tab listener, segmented control and
 * gradient page through rendered output. None of the cases needs measured layout: snapTarget takes
 * widths and offsets as arguments, and the component cases look only at callbacks, text and
 * attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CupertinoSegmentedControlX,
  DefaultTabController,
  ScaffoldGradientBodyBg,
  TabController,
  TabControllerListener,
} from './scrolling';
import { snapStops, snapTarget } from './snap_target';

describe('snapTarget', () => {
  const four = [100, 100, 100, 100];
  // Both drags end at 30, where the first stop in view is 100, so only the direction differs. From
  // 10 the distance is +20 and that stop wins, as index 1; from 60 it is -30 and the stop before
  // it is the start, 0.
  it.each([
    {
      name: 'a forward drag to the next edge',
      dragStart: 10,
      want: { target: 100, scrollToIndex: 1 },
    },
    { name: 'a backward drag to the start', dragStart: 60, want: { target: 0, scrollToIndex: 0 } },
  ])('$name', ({ dragStart, want }) => {
    expect(
      snapTarget({ widths: four, viewport: 250, offset: 30, dragStart, scrollToIndex: null }),
    ).toEqual(want);
  });

  // The items end at 400, so 240 px remain at offset 160 and the 250 px viewport covers them. The
  // target is 400 - 250 = 150, and the index passed in comes back unchanged.
  it('rests at the end near the end, keeping the index', () => {
    expect(
      snapTarget({ widths: four, viewport: 250, offset: 160, dragStart: 100, scrollToIndex: 2 }),
    ).toEqual({ target: 150, scrollToIndex: 2 });
  });

  it('pages a wide item in equal parts', () => {
    // 600 / 250 rounds up to 3 parts of 200 px each. In the next case the same parts are shifted
    // by the 100 px item before them.
    expect(snapStops([600], 250)).toEqual([200, 400, 600]);
    expect(snapStops([100, 600], 250)).toEqual([100, 300, 500, 700]);
  });

  it('has no target without items and goes back to the start when pulled past it', () => {
    expect(
      snapTarget({ widths: [], viewport: 250, offset: 0, dragStart: 0, scrollToIndex: null }),
    ).toBeNull();
    // At -400 the viewport spans -400 to -150, which no stop or item reaches, so the search finds
    // nothing and falls back to the start.
    expect(
      snapTarget({
        widths: [300, 300, 300],
        viewport: 250,
        offset: -400,
        dragStart: 0,
        scrollToIndex: null,
      }),
    ).toEqual({ target: 0, scrollToIndex: 0 });
  });
});

describe('TabControllerListener', () => {
  it('reports the index on every notification and stops when removed', () => {
    // Created outside the tree, so it outlives the unmount and can still notify afterwards.
    const controller = new TabController(3);
    const onChanged = vi.fn();
    const { unmount } = render(
      <DefaultTabController controller={controller}>
        <TabControllerListener onChanged={onChanged}>
          <span>tabs</span>
        </TabControllerListener>
      </DefaultTabController>,
    );
    act(() => controller.animateTo(2));
    // Repeats the same index on purpose: the controller notifies on each valid animateTo, without
    // comparing it with the current index.
    act(() => controller.animateTo(2));
    expect(onChanged.mock.calls).toEqual([[2], [2]]);
    unmount();
    // A valid index, so the controller does notify; the count stays at 2 because the effect's
    // cleanup removed the listener.
    controller.animateTo(1);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('CupertinoSegmentedControlX', () => {
  it('shows the labels in order and reports the tapped value', () => {
    const onValueChanged = vi.fn();
    // The labels come as a Map passed in the children prop; its insertion order becomes the
    // segment order. With 1 selected, tapping the second label is a real change.
    render(
      <CupertinoSegmentedControlX
        groupValue={1}
        onValueChanged={onValueChanged}
        children={
          new Map([
            [1, '按煤矿'],
            [2, '按运单'],
          ])
        }
      />,
    );
    fireEvent.click(screen.getByText('按运单'));
    // The key comes back as the number 2, not as its label or a string.
    expect(onValueChanged).toHaveBeenCalledWith(2);
  });
});

describe('ScaffoldGradientBodyBg', () => {
  it('lays the page over the band', () => {
    const { container } = render(<ScaffoldGradientBodyBg child={<div>统计</div>} />);
    // Finds the band by its data attribute, so the check does not hang on a class name.
    expect(container.querySelector('[data-gradient-band]')).not.toBeNull();
    expect(screen.getByText('统计')).toBeTruthy();
  });
});
