/*
 * Runs the maintenance actions against a simulated diffuser and compares the exact requests sent,
 * the notices shown and what the store keeps. The simulator's clock and the phone's clock are set
 * apart from each other, so an info line shows whether a new time really reached the diffuser.
 * Each test arranges its fault, clock or stored value before the action, since faults by position
 * count requests from the first one. The failure cases share one rule: the action resolves quietly
 * and the phone's stored values stay as they were.
 */
import { Simulator, startSimulator } from '../../../../sim';
import { CoreFixture, freshCore } from '../../../../test/core_support';
import { AppStateStore } from '../../../app_state';
import { createFetchHttpClient } from '../../../platform/fetch_http';
import { installPlatform } from '../../../platform/services';
import { deleteAllLines } from '../delete_all_lines';
import { restartDevice } from '../restart_device';
import { setAlias } from '../set_alias';
import { setDateTime } from '../set_date_time';
import { wifiOff } from '../wifi_off';
import { Wire } from '../../../../test/wire';
import { NoticeRecorder } from '../../../../test/stand_ins';

/**
 * This one and the alias command are prefixes to which the tests append parameters; the info and
 * erase commands are complete as they stand.
 */
const DT = Wire.setDateTime;
const INFO = Wire.getInfo;
const SET_ALIAS = Wire.setAlias;
const ERASE = Wire.eraseAll;
const LINE = '254;7;0;17;45;1;0;0;100;11';

/** The simulator's own clock stands still, so its info reply shows exactly the time it was set to. */
const SIM_NOW = Date.UTC(2024, 0, 1, 12, 0, 0);

let sim: Simulator;
let core: CoreFixture;
let store: AppStateStore;
let context: NoticeRecorder;

beforeEach(async () => {
  sim = await startSimulator({ port: 0, now: () => SIM_NOW });
  core = await freshCore({ baseUrl: sim.url });
  store = core.store;
  context = new NoticeRecorder();
});

afterEach(() => sim.close());

/**
 * Affects only the phone's side; the simulator keeps its own clock until a request sets it.
 */
const phoneClockAt = (moment: Date) => installPlatform({ clock: { now: () => moment } });

/**
 * A Date as a phone two hours east of UTC makes it: its local fields are those of UTC+2, whatever
 * the zone of the machine running the test.
 */
function dateInUtcPlus2(utcMs: number): Date {
  // Moving the instant by two hours and reading its UTC fields gives UTC+2 wall time: 22:30 on 5
  // March becomes 00:30 on 6 March.
  const shifted = new Date(utcMs + 2 * 3600_000);
  const local = new Date(utcMs);
  // The overrides are own properties that shadow the local getters of Date. The UTC getters and
  // the instant itself stay true, so code that reads local fields gets a different day from code
  // that reads UTC ones.
  Object.assign(local, {
    getFullYear: () => shifted.getUTCFullYear(),
    getMonth: () => shifted.getUTCMonth(),
    getDate: () => shifted.getUTCDate(),
    getHours: () => shifted.getUTCHours(),
    getMinutes: () => shifted.getUTCMinutes(),
    getSeconds: () => shifted.getUTCSeconds(),
    // The offset is UTC minus local time in minutes, so a zone east of UTC is negative.
    getTimezoneOffset: () => -120,
  });
  return local;
}

describe('setDateTime', () => {
  // The rows fix the wire text: August goes out as "Ago", day and time parts have two digits,
  // spaces are encoded and the colons are not.
  it.each([
    ['5 March 2025', new Date(Date.UTC(2025, 2, 5, 7, 4, 9)), 'Mar%2005%202025&TIME=07:04:09', '05.03.2025 07:04:09'],
    ['3 August 2025', new Date(Date.UTC(2025, 7, 3, 9, 5, 7)), 'Ago%2003%202025&TIME=09:05:07', '03.08.2025 09:05:07'],
    [
      '31 December, last second',
      new Date(Date.UTC(2025, 11, 31, 23, 59, 59)),
      'Dec%2031%202025&TIME=23:59:59',
      '31.12.2025 23:59:59',
    ],
    // 00:30 on 6 March in UTC+2 is still 5 March in UTC.
    [
      'a zone east of UTC after local midnight',
      dateInUtcPlus2(Date.UTC(2025, 2, 5, 22, 30, 0)),
      'Mar%2005%202025&TIME=22:30:00',
      '05.03.2025 22:30:00',
    ],
  ])('sets the clock in UTC on %s, then reads the info line', async (_case, moment, parameters, infoLine) => {
    phoneClockAt(moment);

    await setDateTime(context);

    // The order matters: the info line shows the new time only because it is read after the clock
    // was set.
    expect(sim.log.commands()).toEqual([DT + parameters, INFO]);
    expect(context.notices).toEqual([]);
    // The diffuser took the time: its info reply shows it back.
    expect(store.infoLine).toBe(infoLine);
  });

  // Checks the helper itself. If its overrides did nothing, the zone row above would pass on a
  // machine running in UTC even for code that sent local time.
  it('the UTC+2 stand-in reads 00:30 on 6 March in local time', () => {
    const moment = dateInUtcPlus2(Date.UTC(2025, 2, 5, 22, 30, 0));
    expect([moment.getDate(), moment.getHours(), moment.getUTCDate()]).toEqual([6, 0, 5]);
  });

  // A request that got nothing back is told in the app's own words, never as the platform's error text.
  it.each([
    ['refused', 'en', () => sim.faults.statusFor('DT', 500), 'set time failed'],
    ['dropped', 'en', () => sim.faults.dropAt(1), 'Set Time Error: the connection was closed'],
    ['dropped', 'de', () => sim.faults.dropAt(1), 'Set Time Error: die Verbindung wurde getrennt'],
    ['left without a reply', 'fr', () => sim.faults.hangAt(1), 'Set Time Error: pas de réponse'],
    ['left without a reply', 'nl', () => sim.faults.hangAt(1), 'Set Time Error: geen antwoord'],
  ])(
    'says so when setting the time is %s (%s) and still reads the info line',
    async (_case, language, fault, notice) => {
      phoneClockAt(new Date(Date.UTC(2025, 2, 5, 7, 4, 9)));
      // A short bound, so that the hung request is given up soon; no reply would ever come.
      installPlatform({ http: createFetchHttpClient({ timeoutMs: 200 }) });
      // Must be set before the action, which words the reason in this language. The "Set Time
      // Error" prefix stays the same in each language, and a refusal gives a fixed text without a
      // reason.
      store.currentLanguage = language;
      fault();

      await setDateTime(context);

      expect(sim.log.commands()).toEqual([`${DT}Mar%2005%202025&TIME=07:04:09`, INFO]);
      expect(context.notices).toEqual([notice]);
      // This is the simulator's own standing time: the setting failed, but the second request was
      // not faulted and still brought an info line.
      expect(store.infoLine).toBe('01.01.2024 12:00:00');
    },
  );

  it('leaves the info line as it was when the info request fails', async () => {
    phoneClockAt(new Date(Date.UTC(2025, 2, 5, 7, 4, 9)));
    store.infoLine = 'earlier info';
    // The second request is the info one. The time itself was set, so no notice appears and the
    // old line stays.
    sim.faults.dropAt(2);

    await setDateTime(context);

    expect(sim.log.commands()).toEqual([`${DT}Mar%2005%202025&TIME=07:04:09`, INFO]);
    expect(context.notices).toEqual([]);
    expect(store.infoLine).toBe('earlier info');
  });
});

describe('setAlias', () => {
  // Three forms of one alias are compared: the request is trimmed and percent-encoded, the
  // diffuser decodes it, and the phone keeps the outer spaces. Encoding "&" as %26 keeps it from
  // splitting the query, and "ü" becomes its two UTF-8 bytes, %C3%BC.
  it.each([
    ['  Tom & Jerry  ', 'Tom%20%26%20Jerry', 'Tom & Jerry'],
    ['a=b#c+d?e', 'a%3Db%23c%2Bd%3Fe', 'a=b#c+d?e'],
    ['Küche 2', 'K%C3%BCche%202', 'Küche 2'],
  ])('sends %j trimmed and encoded, and keeps it as entered', async (alias, sent, received) => {
    await setAlias(alias);

    expect(sim.log.commands()).toEqual([SET_ALIAS + sent]);
    expect(sim.device().alias).toBe(received);
    expect(store.deviceInfo.alias).toBe(alias);
  });

  it.each([
    ['refused', () => sim.faults.statusFor('SetAlias', 500)],
    ['without a reply', () => sim.faults.dropAt(1)],
  ])('keeps the stored alias when the request is %s', async (_case, fault) => {
    // A value unlike the one sent, so that storing the alias before the reply is known to be good
    // would show.
    store.deviceInfo.alias = 'Reception';
    fault();

    await setAlias('Lobby');

    expect(sim.log.commands()).toEqual([`${SET_ALIAS}Lobby`]);
    expect(store.deviceInfo.alias).toBe('Reception');
  });

  it('sends nothing for an alias that cannot be encoded', async () => {
    store.deviceInfo.alias = 'Reception';

    // Ends in half of a surrogate pair, which has no UTF-8 form, so encodeURIComponent throws. The
    // failure is logged and nothing is stored.
    await setAlias('Lobby \uD83D');

    expect(sim.log.commands()).toEqual([]);
    expect(store.deviceInfo.alias).toBe('Reception');
    expect(core.log.lines).toEqual([expect.stringMatching(/^Alias not sent/)]);
  });
});

// Both actions promise the same: one request, no retry and no error for the caller, whatever the
// diffuser does. The refusal is placed by position because the command differs between the two
// runs.
describe.each([
  ['restartDevice', restartDevice, Wire.restart],
  ['wifiOff', wifiOff, Wire.wifiOff],
])('%s', (_name, action, command) => {
  it.each([
    ['answered', () => undefined],
    ['refused', () => sim.faults.statusAt(1, 500)],
    ['without a reply', () => sim.faults.dropAt(1)],
  ])('sends its command once and returns quietly when %s', async (_case, fault) => {
    fault();

    await expect(action()).resolves.toBeUndefined();

    expect(sim.log.commands()).toEqual([command]);
  });
});

describe('deleteAllLines', () => {
  it('erases the diffuser and says OK, leaving the phone copy alone', async () => {
    sim.device().setLines([LINE, LINE]);
    // Both phone copies are filled with the same line as the diffuser, so erasing either of them
    // along with it would show.
    store.deviceInfo.line01Raw = LINE;
    store.linesRaw = [LINE, LINE];

    await deleteAllLines(context);

    expect(sim.log.commands()).toEqual([ERASE]);
    expect(context.notices).toEqual(['OK']);
    expect(
      sim
        .device()
        .lines()
        .every((line) => line === null),
    ).toBe(true);
    expect([store.deviceInfo.line01Raw, store.linesRaw]).toEqual([LINE, [LINE, LINE]]);
  });

  it.each([
    ['refused', () => sim.faults.statusFor('E', 404)],
    ['without a reply', () => sim.faults.dropAt(1)],
  ])('shows nothing when the request is %s', async (_case, fault) => {
    fault();

    // The caller can tell a failed erase by the null; the user sees only that the OK notice does
    // not come.
    await expect(deleteAllLines(context)).resolves.toBeNull();

    expect(sim.log.commands()).toEqual([ERASE]);
    expect(context.notices).toEqual([]);
  });
});
