import { Wire, WIRE_EMPTY_LINE, WIRE_SLOTS, WIRE_TIME_SEPARATOR, WireName } from '../test/wire';
import { infoText, parseDeviceDateTime } from './date_time';
import { DeviceState, emptyLines } from './device';
import { formatLineText, MODELS } from './models';

/** The parameters of one request, decoded. */
export type Query = ReadonlyMap<string, string>;

/** What a unit answers to one request; `next` is its state afterwards when the request changed it. */
export interface Outcome {
  status: number;
  body: string;
  next?: DeviceState;
}

/** Routed by the diffuser's own texts, written out apart from the app's, so that a typo in the app is refused. */
type CommandName = WireName;

/**
 * Query pairs as the unit's web server reads them: split at "&" and the first "=", "+" as a blank,
 * percent escapes as UTF-8. A malformed escape or a parameter given twice makes the request invalid.
 */
export function parseQuery(raw: string): Query | { error: string } {
  const query = new Map<string, string>();
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const [rawKey, rawValue] = eq < 0 ? [piece, ''] : [piece.slice(0, eq), piece.slice(eq + 1)];
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return { error: `malformed escape in "${piece}"` };
    }
    if (query.has(key)) return { error: `${key} given twice` };
    query.set(key, value);
  }
  return query;
}

/** A command text's own parameters: the fixed ones, and the one whose value the app appends. */
interface Route {
  name: CommandName;
  fixed: [string, string][];
  argument: string | null;
}

function routeOf(name: CommandName): Route {
  const pairs = [...(parseQuery(Wire[name].split('?')[1]) as Query)];
  const open = pairs.filter(([, value]) => value === '');
  return {
    name,
    fixed: pairs.filter(([, value]) => value !== ''),
    argument: open.length > 0 ? open[open.length - 1][0] : null,
  };
}

const ROUTES: readonly Route[] = (Object.keys(Wire) as CommandName[]).map(routeOf);

/** The path below a unit's base that every command goes to. */
export const COMMAND_PATH = Wire.getType.split('?')[0];

const TIME_KEY = [...(parseQuery(WIRE_TIME_SEPARATOR) as Query).keys()][0];

/** The fields of a line; each goes out as three digits after the slot's address. */
const FIELD_COUNT = 10;

const LINE_STRING = new RegExp(`^\\d{${3 + 3 * FIELD_COUNT}}$`);

const ok = (body: string, next?: DeviceState): Outcome => ({ status: 200, body, next });
const refuse = (reason: string): Outcome => ({ status: 400, body: reason });

/** The slot of an address, compared as text ("000" is not "0"); -1 for none. */
function slotIndex(address: string | undefined): number {
  return WIRE_SLOTS.findIndex((slot) => slot === address);
}

/** Stores one 33-digit line string: the address, then ten three-digit fields. */
function writeLine(state: DeviceState, data: string | undefined): Outcome {
  if (data === undefined || !LINE_STRING.test(data)) return refuse('a line string is 33 digits');
  const slot = slotIndex(data.slice(0, 3));
  if (slot < 0) return refuse(`no slot at address ${data.slice(0, 3)}`);
  const fields = Array.from({ length: FIELD_COUNT }, (_, i) => Number(data.slice(3 + 3 * i, 6 + 3 * i)));
  const lines = [...state.lines];
  lines[slot] = formatLineText(fields, state.leadingZeros);
  return ok('OK', { ...state, lines });
}

type Handler = (state: DeviceState, value: string | undefined, query: Query, now: number) => Outcome;

const HANDLERS: Record<CommandName, Handler> = {
  getType: (state) => ok(state.typeText),
  getSerial: (state) => ok(state.serial),
  getAlias: (state) => ok(state.alias),
  getPwm: (state) => ok(state.pwm),
  getInfo: (state, _value, _query, now) =>
    ok(infoText(new Date(now + state.clockOffsetMs), MODELS[state.model].firmware)),
  setDateTime: (state, date, query, now) => {
    const moment = parseDeviceDateTime(date, query.get(TIME_KEY));
    return moment === null ? refuse('date or time malformed') : ok('OK', { ...state, clockOffsetMs: moment - now });
  },
  setAlias: (state, text) => (text === undefined ? refuse('alias missing') : ok('OK', { ...state, alias: text })),
  eraseAll: (state) => ok('OK', { ...state, lines: emptyLines() }),
  readLine: (state, address) => {
    const slot = slotIndex(address);
    return slot < 0 ? refuse(`no slot at address ${address ?? ''}`) : ok(state.lines[slot] ?? WIRE_EMPTY_LINE);
  },
  writeLine: (state, data) => writeLine(state, data),
  rewriteLine: (state, data) => writeLine(state, data),
  restart: () => ok('OK'),
  wifiOff: () => ok('OK'),
};

/** Carries out one request on a unit: `rest` is the request path below the unit's base. */
export function runCommand(state: DeviceState, rest: string, query: Query, now: number): Outcome {
  const notFound = { status: 404, body: 'unknown command' };
  if (rest !== COMMAND_PATH) return notFound;
  const route = ROUTES.find((r) => r.fixed.every(([key, value]) => query.get(key) === value));
  if (!route) return notFound;
  return HANDLERS[route.name](state, route.argument === null ? undefined : query.get(route.argument), query, now);
}
