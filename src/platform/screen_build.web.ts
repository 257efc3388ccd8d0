import { startTransition, useEffect, useState } from 'react';

import { inNextTask } from './next_task';

/**
 * Whether a page just pushed may build its screen yet: from the task after the push on, and then
 * as a transition, which React builds in slices of a few milliseconds. A flow pushes its page and
 * then issues its first request, whose reply comes while the screen is being built; built in one
 * piece (the line list's first build is some 20 ms), the screen would hold back the handling of
 * that reply, and so the flow's next request, until it is done.
 */
export function useScreenBuildAllowed(): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let gone = false;
    inNextTask(() => gone || startTransition(() => setAllowed(true)));
    return () => {
      gone = true;
    };
  }, []);
  return allowed;
}
