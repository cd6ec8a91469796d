/*
 * Draws a step header in two passes over the same titles: first the numbered circles joined by
 * bars, then the row of captions. Both passes compare the 1-based position with `currentStep`, so
 * a circle and its caption change colour together. The component holds no state; the caller moves
 * it on by passing another `currentStep`.
 */
import { Fragment } from 'react';

/** The numbered steps of a certification form, the reached ones in blue. */
export function AuthDriverStepWidget({
  stepTitles,
  currentStep,
}: {
  /**
   * Captions in step order; their count sets the number of circles. They also serve as React keys
   * in the caption row, so they must differ from one another.
   */
  stepTitles: readonly string[];
  /** 1-based. */
  currentStep: number;
}) {
  // With three titles and `currentStep` 2, circles 1 and 2 are blue and 3 is grey. The value is
  // not clamped: 0 leaves all grey, 4 turns all blue.
  return (
    <div data-step-header={currentStep} style={{ background: '#EBF3FE', padding: '12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }} />
        {stepTitles.map((_, i) => {
          const n = i + 1;
          // One step yields two siblings, the circle and the bar after it, so the key sits on a
          // Fragment. The last step has no bar: three steps give two.
          return (
            <Fragment key={n}>
              <span
                data-step={n}
                data-reached={n <= currentStep ? '' : undefined}
                style={{
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  flex: 'none',
                  background: n <= currentStep ? '#3683F6' : '#C2C5CC',
                  color: '#FFFFFF',
                  fontSize: 16,
                  fontWeight: 600,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {n}
              </span>
              {n < stepTitles.length ? (
                <span
                  style={{
                    flex: 2,
                    maxWidth: 90,
                    height: 6,
                    margin: '0 30px',
                    background: '#FFFFFF',
                    borderRadius: 3,
                  }}
                />
              ) : null}
            </Fragment>
          );
        })}
        <span style={{ flex: 1 }} />
      </div>
      <div style={{ height: 5 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {stepTitles.map((t, i) => (
          <span
            key={t}
            style={{
              fontSize: 13,
              fontWeight: 600,
              color: i + 1 <= currentStep ? '#303133' : '#CED2D9',
            }}
          >
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}
