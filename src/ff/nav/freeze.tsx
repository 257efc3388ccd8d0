import { ReactNode, Suspense, use } from 'react';

/** Never settles: a part of the tree that waits on it stays as it last drew. */
const NEVER = new Promise<never>(() => {});

function Held({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) use(NEVER);
  return children;
}

/**
 * While `frozen`, the children keep their state and their elements, hidden, and draw nothing new:
 * the store's announcements do not redraw them. Thawed, they draw again at once, from the store as
 * it then is.
 */
export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Held frozen={frozen}>{children}</Held>
    </Suspense>
  );
}
