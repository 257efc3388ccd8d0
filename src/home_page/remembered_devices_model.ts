/*
 * Picks the remembered diffusers out of the app store and words the label of each one's button.
 */
import { AppStateStore } from '../app_state';
import { RememberedDeviceStruct } from '../backend/schema/structs/remembered_device_struct';
import { dayMonthAndTime, lineCount } from '../i18n/counted_texts';
import { fillText, GetText, T } from '../i18n/translations';

export type { RememberedDeviceStruct };

/**
 * A tuple of one, because the list destructures the picked values by position.
 */
export const pickRememberedDevices = (store: AppStateStore) => [store.rememberedDevices] as const;

/** "Shop Tetrin — 5 lines, read 20 Dec 14:02", in the language of `getText`. */
export function rememberedDeviceLabel(getText: GetText, device: RememberedDeviceStruct): string {
  // With one line stored, `lineCount` gives "1 line" rather than "1 lines"; the date follows the
  // phone's time zone.
  return fillText(getText(T.rememberedDeviceLine), {
    name: device.shownName,
    lines: lineCount(getText, device.lines.length),
    date: dayMonthAndTime(getText, new Date(device.readAt)),
  });
}
