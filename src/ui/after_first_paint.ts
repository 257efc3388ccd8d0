import { useEffect, useState } from 'react';

import { inNextFrame } from '../platform/next_frame';
import { inNextTask } from '../platform/next_task';

/**
 * False until the calling view's first frame has been drawn, then true: what it shows only from
 * then on is built in a task of its own after that frame, not in the one that builds the view.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let gone = false;
    // The frame is drawn after its callbacks; the task after them comes once it is.
    inNextFrame(() =>
      inNextTask(() => {
        if (!gone) setPainted(true);
      }),
    );
    return () => {
      gone = true;
    };
  }, []);
  return painted;
}
