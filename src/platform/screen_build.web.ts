import { useEffect, useState } from 'react';

import { inNextTask } from './next_task';

/**
 * Whether a page just pushed may build its screen yet: from the task after the push on. A flow
 * pushes its page and then issues its first request, which the browser puts on the wire only once
 * the task that issued it has ended; a screen built in that task would hold the request back by
 * its whole first build, while built in the next one it is drawn while the request is out.
 */
export function useScreenBuildAllowed(): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let gone = false;
    inNextTask(() => gone || setAllowed(true));
    return () => {
      gone = true;
    };
  }, []);
  return allowed;
}
