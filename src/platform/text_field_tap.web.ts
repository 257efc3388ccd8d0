import { GestureResponderEvent } from 'react-native';

/** Inputs that take no typing: a click on one ends the typing as any other click does. */
const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** In the browser every click bubbles up past the field it landed in; this says whether it did. */
export function landedInTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NOT_TYPED.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}
