/** On the phone the system draws the focus of a keyboard or a screen reader itself. */
export function showFocusRing(_ring: string, _gap: string): void {}
