import { RefObject, useEffect, useEffectEvent } from 'react';

/** The keys a caller handles; it returns true for a key it has used, which then goes no further. */
export type KeyHandler = (key: string) => boolean;

/**
 * Hands the keys pressed while the focus is inside the element to `onKey`; one it has used does
 * not scroll the page or reach the element's parents.
 */
export function useElementKeys(element: RefObject<unknown>, onKey: KeyHandler): void {
  const handle = useEffectEvent(onKey);
  useEffect(() => {
    const target = element.current as HTMLElement | null;
    if (!target) return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || !handle(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    target.addEventListener('keydown', listener);
    return () => target.removeEventListener('keydown', listener);
  }, [element]);
}
