import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { RememberedDeviceStruct, withReadRemembered } from '../../backend/schema/structs/remembered_device_struct';
import { DeviceInfoStruct } from '../../backend/schema/structs/device_info_struct';
import { isEmptyLine, isLineText } from '../../device/line_format';
import { platform } from '../../platform/services';
import { onDemoDevice } from './set_demo_mode';

/** Whether a slot of the record holds a reply that is neither a line nor the empty marker. */
export function holdsNotALine(info: DeviceInfoStruct): boolean {
  return LINE_SLOTS.some((slot) => {
    const raw = info.get(slot.rawKey);
    return !info.get(slot.visibleKey) && !isEmptyLine(raw) && !isLineText(raw);
  });
}

/**
 * Keeps the lines of a read-out that read every slot on the phone, under the diffuser's serial
 * number and model, without the user asking; and notes whose lines the record now holds in full.
 * Nothing is kept from a read that missed slots, nor from one of a diffuser without lines, whose
 * lines kept earlier are the ones to offer back; nor while a rewrite of it is under way or stands
 * unfinished, as the lines read then are not those meant, and a slot that holds something other
 * than a line would move the lines behind it up a slot; nor from a demo device, which is nobody's
 * diffuser. Lines held after a failed change stay when the read holds fewer (`withReadRemembered`).
 * A failed write leaves the earlier lines and is only logged: nobody asked for the keeping, and
 * the diffuser still holds what was read.
 */
export async function rememberLinesRead(complete: boolean, lines: readonly string[]): Promise<void> {
  const store = FFAppState();
  const info = store.deviceInfo;
  const serial = info.serial;
  const readFrom = complete ? serial : null;
  if (store.linesReadFrom !== readFrom) store.update(() => (store.linesReadFrom = readFrom));
  if (readFrom === null || serial === '' || lines.length === 0 || onDemoDevice(store.baseUrl)) return;
  if (store.rewritesRunning > 0 || store.unfinishedChangeFor(serial) || holdsNotALine(info)) return;
  const device = new RememberedDeviceStruct({
    serial,
    alias: info.alias,
    model: info.typeLetter,
    readAt: platform().clock.now().getTime(),
    lines,
  });
  await store
    .changeRemembered((devices) => withReadRemembered(devices, device))
    .catch((error: unknown) => {
      platform().log.line(`The lines of ${serial} could not be kept on the phone: ${String(error)}`);
    });
}
