import { RefObject } from 'react';

/** The keys a caller handles; it returns true for a key it has used, which then goes no further. */
export type KeyHandler = (key: string) => boolean;

/** On the phone the screen reader moves between items itself: no keys to follow. */
export function useElementKeys(_element: RefObject<unknown>, _onKey: KeyHandler): void {}
