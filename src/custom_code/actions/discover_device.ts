import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { Command } from '../../device/commands';
import { sendCommand } from '../../device/exchange';
import { capabilityOf, DISCOVERY_ORDER } from '../../device/model_capabilities';

/** Before discovery knows the model. */
const UNKNOWN_RUN_LETTER = 'X';

/** A newly identified diffuser starts with the first five tiles hidden until its lines are read. */
const DISCOVERY_HIDDEN_SLOTS = 5;

/**
 * Asks the diffuser at the base URL for its type, serial number, alias and (except on a Calyra)
 * PWM value, and fills the device record. The device button is shown once the serial number has
 * come back; a request that gets no reply at all hides it again and ends the run.
 */
export async function discoverDevice(): Promise<void> {
  const store = FFAppState();
  const info = store.deviceInfo;
  // Written without announcing: the screen picks it up at its next rebuild.
  const lost = (): void => {
    info.deviceButtonVissible = false;
  };

  store.update(() => {
    info.deviceButtonVissible = false;
  });
  let runLetter: string = UNKNOWN_RUN_LETTER;

  const type = await sendCommand(Command.getType);
  if (type.kind === 'failed') return lost();
  if (type.accepted) {
    store.update(() => {
      info.type = type.text;
      for (const slot of LINE_SLOTS.slice(0, DISCOVERY_HIDDEN_SLOTS)) info.set(slot.visibleKey, false);
      const lower = type.text.toLowerCase();
      for (const model of DISCOVERY_ORDER) {
        if (!lower.includes(model.typeWord)) continue;
        info.typeLetter = model.letter;
        info.showFanSelector = model.showFanSelector;
        info.showPowerSelector = model.showPowerSelector;
        info.showNebuloSelector = model.showNebuloSelector;
        runLetter = model.letter;
      }
    });
  }

  const serial = await sendCommand(Command.getSerial);
  if (serial.kind === 'failed') return lost();
  if (serial.accepted) {
    store.update(() => {
      info.serial = serial.text;
      info.deviceName = `${info.type} ${serial.text}`;
      info.deviceButtonVissible = true;
    });
  }

  const alias = await sendCommand(Command.getAlias);
  if (alias.kind === 'failed') return lost();
  if (alias.accepted) {
    store.update(() => {
      info.alias = alias.text;
    });
  }

  if (capabilityOf(runLetter)?.readsPwm === false) return;
  const pwm = await sendCommand(Command.getPwm);
  if (pwm.kind === 'reply' && pwm.accepted) {
    store.update(() => {
      info.set('PWM', pwm.text);
    });
  }
}
