import { ReactNode, Suspense, use, useEffect, useState } from 'react';

/**
 * The wait a frozen page hangs on, one per freeze: settled when the page thaws, so that nothing
 * long-lived holds the page through it (a page that leaves the stack frozen takes its wait along).
 */
class Wait {
  private promise: Promise<void> | null = null;
  private settle: (() => void) | null = null;

  hold(): Promise<void> {
    this.promise ??= new Promise<void>((resolve) => (this.settle = resolve));
    return this.promise;
  }

  release(): void {
    this.settle?.();
    this.promise = null;
    this.settle = null;
  }
}

function Held({ wait, children }: { wait: Promise<void> | null; children: ReactNode }) {
  if (wait) use(wait);
  return children;
}

/**
 * While `frozen`, the children keep their state and their elements, hidden, and draw nothing new:
 * the store's announcements do not redraw them. Thawed, they draw again at once, from the store as
 * it then is.
 */
export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  const [wait] = useState(() => new Wait());
  useEffect(() => {
    if (!frozen) wait.release();
  }, [frozen, wait]);
  useEffect(() => () => wait.release(), [wait]);
  return (
    <Suspense fallback={null}>
      <Held wait={frozen ? wait.hold() : null}>{children}</Held>
    </Suspense>
  );
}
