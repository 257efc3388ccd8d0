import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { Command } from '../../device/commands';
import { sendCommand } from '../../device/exchange';

type ModelLetter = 'N' | 'C' | 'T';

/**
 * The model words, tested one after the other on the lower-case type text; a later match
 * overrides an earlier one, so "nebulo … tetrin" is a Tetrin.
 */
const MODELS: readonly {
  word: string;
  letter: ModelLetter;
  fan: boolean;
  power: boolean;
  nebulo: boolean;
}[] = [
  { word: 'calyra', letter: 'C', fan: false, power: false, nebulo: false },
  { word: 'nebulo', letter: 'N', fan: true, power: true, nebulo: true },
  { word: 'tetrin', letter: 'T', fan: true, power: true, nebulo: false },
];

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
      for (const model of MODELS) {
        if (!lower.includes(model.word)) continue;
        info.typeLetter = model.letter;
        info.showFanSelector = model.fan;
        info.showPowerSelector = model.power;
        info.showNebuloSelector = model.nebulo;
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

  if (runLetter === 'C') return;
  const pwm = await sendCommand(Command.getPwm);
  if (pwm.kind === 'reply' && pwm.accepted) {
    store.update(() => {
      info.set('PWM', pwm.text);
    });
  }
}
