import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  DeviceOrientation,
  orientationPlatform,
  type OrientationPlatform,
} from './orientation_platform';

export const kNestedOrientationMessage = 'There is another OrientationWidgetState in the tree.';

/** Raised when a lock is placed inside another. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const OrientationLockContext = createContext(false);

export interface OrientationWidgetProps {
  children?: ReactNode;
  /** Applied while the widget is shown. */
  orientations: readonly DeviceOrientation[];
  /** Applied when it goes away. */
  restoreOrientations: readonly DeviceOrientation[];
  /** The system's orientation service; the app's installed one by default. */
  platform?: OrientationPlatform;
}

/**
 * Holds the screen in a set of orientations while shown and restores another set when it goes.
 * The child appears only once the system has taken the request, so it never lays out in the old
 * orientation. One lock per branch of the tree.
 */
export function OrientationWidget({
  children,
  orientations,
  restoreOrientations,
  platform,
}: OrientationWidgetProps) {
  if (useContext(OrientationLockContext)) throw new StateError(kNestedOrientationMessage);
  const target = platform ?? orientationPlatform();
  const key = orientations.join(',');
  const [appliedKey, setAppliedKey] = useState<string | null>(null);

  const latest = useRef({ orientations, restoreOrientations, target });
  latest.current = { orientations, restoreOrientations, target };

  useEffect(() => {
    let live = true;
    setAppliedKey(null);
    const done = () => {
      if (live) setAppliedKey(key);
    };
    // A refused request still shows the page: it runs in whatever orientation the screen has.
    latest.current.target.setPreferredOrientations(latest.current.orientations).then(done, done);
    return () => {
      live = false;
    };
  }, [key, target]);

  useEffect(
    () => () => {
      const { restoreOrientations: restore, target: t } = latest.current;
      void t.setPreferredOrientations(restore).catch(() => {});
    },
    [],
  );

  return (
    <OrientationLockContext.Provider value>
      {appliedKey === key ? children : null}
    </OrientationLockContext.Provider>
  );
}

/** Landscape (right, then left) while shown; portrait again afterwards. */
OrientationWidget.landscape = function LandscapeOrientationWidget({
  children,
  platform,
}: {
  children?: ReactNode;
  platform?: OrientationPlatform;
}) {
  return (
    <OrientationWidget
      orientations={[DeviceOrientation.landscapeRight, DeviceOrientation.landscapeLeft]}
      restoreOrientations={[DeviceOrientation.portraitUp]}
      platform={platform}
    >
      {children}
    </OrientationWidget>
  );
};
