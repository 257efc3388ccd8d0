import type { Command } from '../src/device/commands';

/**
 * The command texts exactly as the diffuser receives them, written out by hand. Tests and the
 * simulator compare requests with these, never with the app's own table, so that a typo in the app
 * shows up as a request the diffuser does not know. The type keeps one text per app command.
 */
export const Wire = {
  getType: 'CMD/?CMD=SendCmd&SUBCMD=GT',
  getSerial: 'CMD/?CMD=SendCmd&SUBCMD=GS',
  getAlias: 'CMD/?CMD=SendCmd&SUBCMD=GetAlias',
  getPwm: 'CMD/?CMD=SendData&SUBCMD=PWMGET',
  getInfo: 'CMD/?CMD=SendCmd&SUBCMD=I',
  setDateTime: 'CMD/?CMD=SendCmd&SUBCMD=DT&DATE=',
  setAlias: 'CMD/?CMD=SendCmd&SUBCMD=SetAlias&TEXT=',
  eraseAll: 'CMD/?CMD=SendCmd&SUBCMD=E',
  readLine: 'CMD/?CMD=SendData&SUBCMD=R&LINES=1&DATA=',
  writeLine: 'CMD/?CMD=SendData&SUBCMD=P&LINES=12&DATA=',
  rewriteLine: 'CMD/?CMD=SendData&SUBCMD=P&LINES=11&DATA=',
  restart: 'CMD/?CMD=SendData&SUBCMD=RST',
  wifiOff: 'CMD/?CMD=SendData&SUBCMD=W',
} as const satisfies { readonly [Name in keyof typeof Command]: string };

export type WireName = keyof typeof Wire;

/** The diffuser's fourteen line slots as it addresses them, the first slot first. */
export const WIRE_SLOTS = [
  '000',
  '010',
  '020',
  '030',
  '040',
  '050',
  '060',
  '070',
  '080',
  '090',
  '100',
  '110',
  '120',
  '130',
] as const;

export type WireSlot = (typeof WIRE_SLOTS)[number];

/** What the diffuser answers for an empty slot: 255 in each of the ten fields. */
export const WIRE_EMPTY_LINE = '255;255;255;255;255;255;255;255;255;255';

/** Between the date and the time parameters of the set-time request. */
export const WIRE_TIME_SEPARATOR = '&TIME=';

/** The body a line text goes out as: each of its fields as three digits, the way the diffuser reads them. */
export function wireBody(lineText: string): string {
  return lineText
    .split(';')
    .map((field) => field.padStart(3, '0'))
    .join('');
}
