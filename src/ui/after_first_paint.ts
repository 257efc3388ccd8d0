import { startTransition, useEffect, useState } from 'react';

import { inIdleTime } from '../platform/idle_time';
import { inNextFrame } from '../platform/next_frame';

/**
 * False until the calling view's first frame has been drawn and the app is idle, then true: what
 * it shows only from then on is built after the frame that builds the view, in passes that give
 * way to a reply or a tap that comes meanwhile.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const wait = { gone: false, cancelIdle: () => {} };
    inNextFrame(() => {
      if (!wait.gone) wait.cancelIdle = inIdleTime(() => startTransition(() => setPainted(true)));
    });
    return () => {
      wait.gone = true;
      wait.cancelIdle();
    };
  }, []);
  return painted;
}
