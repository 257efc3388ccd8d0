import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `onEscape` on every press of the Escape key while the caller is shown. A modal of the
 * browser build listens only once its fade-in has ended; this answers from the first moment.
 */
export function useEscapeKey(onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
