import { createElement, Fragment, ReactElement, ReactNode } from 'react';

import { FormFieldController } from './form_field_controller';

/** Screens at least this wide count as wide, and show no title bar. */
const WIDE_SCREEN_WIDTH = 767;

/** Whether the title bar is shown on a screen of this width. */
export function responsiveVisibility(width: number): boolean {
  return width < WIDE_SCREEN_WIDTH;
}

/** The items that are present, in their order. */
export function withoutNulls<T>(items: readonly (T | null | undefined)[]): T[];
/** The entries whose value is present, in their order. */
export function withoutNulls<V>(entries: Readonly<Record<string, V | null | undefined>>): Record<string, V>;
export function withoutNulls<T>(
  collection: readonly (T | null | undefined)[] | Readonly<Record<string, T | null | undefined>>,
): T[] | Record<string, T> {
  const present = (value: T | null | undefined): value is T => value !== null && value !== undefined;
  if (Array.isArray(collection)) return collection.filter(present);
  return Object.fromEntries(Object.entries(collection).filter((entry): entry is [string, T] => present(entry[1])));
}

/** The elements with the separator between each two neighbours, each keyed by its place. */
export function divide(elements: readonly ReactNode[], separator: ReactNode): ReactElement[] {
  return elements.flatMap((element, index) => {
    const item = createElement(Fragment, { key: `item-${index}` }, element);
    return index === 0 ? [item] : [createElement(Fragment, { key: `separator-${index}` }, separator), item];
  });
}

/** Pairs of index (from 0) and item, in order. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}

/** The text a field's controller holds, or "" when there is no controller or no text. */
export function controllerText(controller: FormFieldController<string> | null | undefined): string {
  return controller?.value ?? '';
}
