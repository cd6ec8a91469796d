import { useEffect, useRef, useState } from 'react';

/** The skip button's one-second ticker. */
export class CounterDownController {
  timer: ReturnType<typeof setInterval> | null = null;

  start(onTick: () => void): void {
    this.cancelTimer();
    this.timer = setInterval(onTick, 1000);
  }

  cancelTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface CounterDownWidgetProps {
  count: number;
  onFinish: () => void;
  /** Hidden buttons count down and finish all the same. */
  visible?: boolean;
}

/** "跳过(N)": N, N − 1, … 0 a second apart, finishing a second after 0; a tap finishes at once. */
export function CounterDownWidget({ count, onFinish, visible = true }: CounterDownWidgetProps) {
  const [num, setNum] = useState(count);
  const numRef = useRef(count);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const [controller] = useState(() => new CounterDownController());
  useEffect(() => {
    controller.start(() => {
      if (numRef.current <= 0) {
        controller.cancelTimer();
        finish.current();
        return;
      }
      numRef.current -= 1;
      setNum(numRef.current);
    });
    return () => controller.cancelTimer();
  }, [controller]);
  if (!visible) return null;
  return (
    <button
      type="button"
      data-skip=""
      className="home-splash-skip"
      onClick={(e) => {
        e.stopPropagation();
        controller.cancelTimer();
        finish.current();
      }}
    >
      {`跳过(${num})`}
    </button>
  );
}
