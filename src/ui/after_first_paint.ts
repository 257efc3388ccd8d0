import { useEffect, useState } from 'react';

import { inIdleTime } from '../platform/idle_time';
import { inNextFrame } from '../platform/next_frame';

/**
 * False until the calling view's first frame has been drawn and the app is idle, then true: what
 * it shows only from then on is built in a task of its own, not in the one that builds the view,
 * nor in the way of a reply that comes meanwhile.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const wait = { gone: false, cancelIdle: () => {} };
    inNextFrame(() => {
      if (!wait.gone) wait.cancelIdle = inIdleTime(() => setPainted(true));
    });
    return () => {
      wait.gone = true;
      wait.cancelIdle();
    };
  }, []);
  return painted;
}
