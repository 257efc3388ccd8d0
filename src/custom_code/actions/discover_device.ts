import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { Command } from '../../device/commands';
import { Exchange, faultOf } from '../../device/exchange';
import { capabilityOf, DISCOVERY_ORDER } from '../../device/model_capabilities';

/** Before discovery knows the model. */
const UNKNOWN_RUN_LETTER = 'X';

/** A newly identified diffuser starts with the first five tiles hidden until its lines are read. */
const DISCOVERY_HIDDEN_SLOTS = 5;

/** A diffuser's type text is a few words; a web page is not. */
const MAX_TYPE_LENGTH = 80;

/**
 * How a search ended: a diffuser found; nothing that answered; a host that answers, but not as a
 * diffuser does (a captive portal's or a router's page at the diffuser's address); a reply that
 * came but could not be used (too large, undecodable).
 */
export type DiscoveryOutcome = 'found' | 'notFound' | 'notADiffuser' | 'unreadable';

/** Whether an accepted type reply could be a diffuser's: short, one line, no markup. */
export function looksLikeTypeText(text: string): boolean {
  return text.length <= MAX_TYPE_LENGTH && !/[<>\u0000-\u001f\u007f]/.test(text);
}

/** The outcome of a request that got nothing usable back. */
const failureOutcome = (reply: Exchange): DiscoveryOutcome =>
  faultOf(reply) === 'unusable' ? 'unreadable' : 'notFound';

/**
 * Asks the diffuser at the base URL for its type, serial number, alias and (except on a Calyra)
 * PWM value, and fills the device record. The device button is shown once the serial number has
 * come back; a request that gets no reply at all hides it again and ends the run, and so does a
 * type reply that no diffuser would give, which leaves the record as it was.
 */
export async function discoverDevice(): Promise<DiscoveryOutcome> {
  const store = FFAppState();
  const info = store.deviceInfo;
  // Written without announcing: the screen picks it up at its next rebuild.
  const lost = (outcome: DiscoveryOutcome): DiscoveryOutcome => {
    info.deviceButtonVissible = false;
    return outcome;
  };

  store.update(() => {
    info.deviceButtonVissible = false;
  });
  let runLetter: string = UNKNOWN_RUN_LETTER;

  const type = await FFAppState().exchange.send(Command.getType);
  if (type.kind === 'failed') return lost(failureOutcome(type));
  if (type.accepted && !looksLikeTypeText(type.text)) return lost('notADiffuser');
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

  const serial = await FFAppState().exchange.send(Command.getSerial);
  if (serial.kind === 'failed') return lost(failureOutcome(serial));
  if (serial.accepted) {
    store.update(() => {
      info.serial = serial.text;
      info.deviceName = `${info.type} ${serial.text}`;
      info.deviceButtonVissible = true;
    });
  }

  const alias = await FFAppState().exchange.send(Command.getAlias);
  if (alias.kind === 'failed') return lost(failureOutcome(alias));
  if (alias.accepted) {
    store.update(() => {
      info.alias = alias.text;
    });
  }

  const found = (): DiscoveryOutcome => (info.deviceButtonVissible ? 'found' : 'notFound');
  if (capabilityOf(runLetter)?.readsPwm === false) return found();
  const pwm = await FFAppState().exchange.send(Command.getPwm);
  if (pwm.kind === 'reply' && pwm.accepted) {
    store.update(() => {
      info.set('PWM', pwm.text);
    });
  }
  return found();
}
