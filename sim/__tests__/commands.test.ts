/*
 * Sends the diffuser's commands to a running simulator over real HTTP and checks status, reply
 * text and the unit's state afterwards. Each test starts with a new simulator held in `sim`, whose
 * clock reads `realNow`; a test that needs other start options closes it and puts its own in the
 * same variable, which is then closed at the end. Requests go out through `send`, while
 * `sim.device()` and `sim.log` look inside the simulator without a request, so a wrong reply can
 * be told from a wrong state.
 */
import { Wire, WIRE_TIME_SEPARATOR, WireName } from '../../test/wire';
import { DEMO_DEVICES, ModelName, Simulator, startSimulator } from '..';
import { MODEL_NAMES } from '../models';

/**
 * Without a leading slash, because `sim.url` already ends in one. The log and the state show the
 * same paths with the slash, hence `/${CALYRA}` in later expectations.
 */
const CALYRA = 'Kunden/Brisvane/TestDevice/Calyra2/';
const NEBULO = 'Kunden/Brisvane/TestDevice/Nebulo2/';
const TETRIN = 'Kunden/Brisvane/TestDevice/Tetrin2/';

let sim: Simulator;
/**
 * The simulator's source of time. It is read through the closure given as `now`, so assigning a
 * new value moves the clock of a simulator that is already running.
 */
let realNow: number;

beforeEach(async () => {
  // Month 0 is January: the expectations of 15.01.2024 and 12:00:00 below come from this instant.
  realNow = Date.UTC(2024, 0, 15, 12, 0, 0);
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  sim = await startSimulator({ port: 0, model: 'Tetrin', now: () => realNow });
});

// Reads `sim` when it runs, so it closes the replacement in tests that started another simulator.
afterEach(() => sim.close());

/**
 * `base` is the path of a unit, empty for the root unit. fetch does not reject on 400 or 404, so
 * refusals come back as a status like any other reply.
 */
async function send(command: string, base = '') {
  const res = await fetch(sim.url + base + command);
  return { status: res.status, text: await res.text() };
}

describe('the commands', () => {
  // One well-formed request for every command text, with what the unit answers.
  const table: [WireName, string, RegExp][] = [
    ['getType', '', /^Brisvane Tetrin 2$/],
    ['getSerial', '', /^T2-240517$/],
    ['getAlias', '', /^Reception$/],
    ['getPwm', '', /^\d+$/],
    ['getInfo', '', /^15\.01\.2024\|12:00:00\|[^|]+$/],
    ['setDateTime', `Mar%2005%202025${WIRE_TIME_SEPARATOR}07:04:09`, /^OK$/],
    ['setAlias', 'Lobby', /^OK$/],
    ['eraseAll', '', /^OK$/],
    ['readLine', '000', /^254;7;0;17;45;1;0;0;100;11$/],
    ['writeLine', '010254007000017045001000000100011', /^OK$/],
    ['rewriteLine', '010254007000017045001000000100011', /^OK$/],
    ['restart', '', /^OK$/],
    ['wifiOff', '', /^OK$/],
  ];

  // Both lists are sorted, so the order of rows is free, but a command added to Wire without a row
  // fails here, and so does a row given twice.
  it('has a row here for every command the app knows', () => {
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(Wire).sort());
  });

  // Rows don't affect each other, since each has its own simulator: `eraseAll` leaves the line
  // that the `readLine` row expects. The write rows carry 33 digits, an address and ten fields of
  // three digits: 010, then 254 007 000 017 045 001 000 000 100 011.
  it.each(table)('answers %s with status 200', async (name, argument, reply) => {
    const { status, text } = await send(Wire[name] + argument);
    expect(status).toBe(200);
    expect(text).toMatch(reply);
  });

  // Near misses of real commands. A request that matches no command gets 404; a known command with
  // bad data gets 400, as the tests further down expect.
  it.each([
    ['an unknown sub-command', 'CMD/?CMD=SendCmd&SUBCMD=XYZ'],
    ['a known sub-command in the wrong command class', 'CMD/?CMD=SendData&SUBCMD=GT'],
    ['a read without LINES=1', 'CMD/?CMD=SendData&SUBCMD=R&DATA=000'],
    ['a write with another LINES', 'CMD/?CMD=SendData&SUBCMD=P&LINES=13&DATA=010254007000017045001000000100011'],
    ['the command path without its slash', 'CMD?CMD=SendCmd&SUBCMD=GT'],
    ['a doubled slash before the command path', '/CMD/?CMD=SendCmd&SUBCMD=GT'],
    ['a path below no unit', 'Kunden/Brisvane/TestDevice/Other2/CMD/?CMD=SendCmd&SUBCMD=GT'],
  ])('answers %s with 404', async (_what, request) => {
    expect((await send(request)).status).toBe(404);
  });

  it('keeps the lines across a restart and answers Wi-Fi off', async () => {
    const before = sim.device().lines();
    expect((await send(Wire.restart)).status).toBe(200);
    expect((await send(Wire.wifiOff)).status).toBe(200);
    expect(sim.device().lines()).toEqual(before);
  });

  it.each<ModelName>(MODEL_NAMES)('names the model %s in the type text of the root unit', async (model) => {
    // The simulator from the setup has to be closed here, because `sim` is about to be overwritten
    // and nothing else would hold it.
    await sim.close();
    sim = await startSimulator({ port: 0, model });
    expect((await send(Wire.getType)).text).toContain(model);
  });
});

describe('reading and writing lines', () => {
  it.each([
    ['without', false, '62;8;30;18;0;2;0;0;49;5'],
    ['with', true, '062;008;030;018;000;002;000;000;049;005'],
  ])('stores a written line %s leading zeros, as the unit is set', async (_how, leadingZeros, text) => {
    // Set on the unit itself: the same written digits must then come back as 62 or as 062.
    sim.device().leadingZeros = leadingZeros;
    for (const command of [Wire.writeLine, Wire.rewriteLine]) {
      // Emptied before each write form; otherwise the second form could pass on the line the first
      // one left.
      await send(`${Wire.eraseAll}`);
      expect((await send(`${command}120062008030018000002000000049005`)).status).toBe(200);
      expect((await send(`${Wire.readLine}120`)).text).toBe(text);
      // The address is the slot number times ten: 120 is slot 12, so twelve empty slots come
      // before it and one after, fourteen in all.
      expect(sim.device().lines()).toEqual([...Array(12).fill(null), text, null]);
    }
  });

  // An empty slot has two forms: null in `lines()`, and ten fields of 255 on the wire.
  it('answers an empty slot with a text that starts with the empty marker', async () => {
    await send(Wire.eraseAll);
    expect(sim.device().lines()).toEqual(Array(14).fill(null));
    // Slots 0, 7 and 13: the first, one in the middle and the last.
    for (const address of ['000', '070', '130']) {
      expect((await send(Wire.readLine + address)).text).toMatch(/^255(;255){9}$/);
    }
  });

  it('answers each slot with exactly the text it was given', async () => {
    // The texts go in past the digit format of a write, so they may hold blanks, a line feed or
    // fewer than ten fields, and must come back unchanged. Slot 1 is given as null and slot 4 is
    // not given at all; both read as empty.
    sim.device().setLines(['1;2;3;4;5;6;7;8;9;10', null, '  255\n', '255;0;0']);
    // Promise.all keeps the order of the addresses whatever order the replies arrive in, so each
    // reply can be compared by position.
    const replies = await Promise.all(['000', '010', '020', '030', '040'].map((a) => send(Wire.readLine + a)));
    expect(replies.map((r) => r.text)).toEqual([
      '1;2;3;4;5;6;7;8;9;10',
      expect.stringMatching(/^255/),
      '  255\n',
      '255;0;0',
      expect.stringMatching(/^255/),
    ]);
  });

  // 005 lies between two slots, 140 is one step past the last slot at 130, and 00 is a digit
  // short.
  it.each(['005', '140', '999', '00', '', 'abc'])('refuses to read the slot address "%s"', async (address) => {
    expect((await send(Wire.readLine + address)).status).toBe(400);
  });

  // Each of these must leave every slot as it was, through either write form.
  it.each([
    ['32 digits', '01025400700001704500100000010001'],
    ['34 digits', '0102540070000170450010000001000111'],
    ['an address before a whole line string (36 digits)', '000000254000000023045200001001100000'],
    ['a line text in place of the body', '010254;7;0;17;45;1;0;0;100;11'],
    ['a letter among the digits', '01025400700001704500100000010001x'],
    ['a blank among the digits', '010254007000017045001000000%20100011'],
    ['an address between slots', '005254007000017045001000000100011'],
    ['an address after the last slot', '140254007000017045001000000100011'],
    ['no data', ''],
  ])('refuses %s and changes nothing', async (_what, data) => {
    // Taken from the seeded unit, so a write that got as far as changing a slot before it was
    // refused would show in the comparison at the end.
    const before = sim.device().lines();
    for (const command of [Wire.writeLine, Wire.rewriteLine]) {
      expect((await send(command + data)).status).toBe(400);
    }
    expect(sim.device().lines()).toEqual(before);
  });

  it('erases every slot', async () => {
    // Fills the last slot first, so that an erase stopping short of slot 13 would fail.
    await send(`${Wire.writeLine}130254007000017045001000000100011`);
    expect((await send(Wire.eraseAll)).status).toBe(200);
    expect(sim.device().lines()).toEqual(Array(14).fill(null));
  });

  it.each([
    ['unseeded', { seeded: false }, Array(14).fill(null)],
    [
      'with given lines',
      { lines: ['254;7;0;17;45;1;0;0;100;11', null, '0;0;0;0;0;2;0;0;0;0'] },
      ['254;7;0;17;45;1;0;0;100;11', null, '0;0;0;0;0;2;0;0;0;0', ...Array(11).fill(null)],
    ],
  ])('starts %s', async (_how, options, lines) => {
    // These options count at the start, so the simulator has to be replaced. A list shorter than
    // fourteen is filled up with empty slots.
    await sim.close();
    sim = await startSimulator({ port: 0, ...options });
    expect(sim.device().lines()).toEqual(lines);
  });
});

describe('the alias', () => {
  // Without encoding, characters such as & and # would end the value early. The last alias catches
  // decoding twice: it travels as %2541, and a second pass would turn %41 into A.
  it.each([
    'Lobby & Bar',
    'a=b=c',
    '#7 upstairs',
    'C++ Lab',
    '  blanks  inside and out ',
    'Düfte Café Zürich',
    'Ωμέγα 東京 🌸',
    '%41 literal percent',
  ])('comes back exactly as it was set, encoded as a query value: %j', async (alias) => {
    expect((await send(Wire.setAlias + encodeURIComponent(alias))).status).toBe(200);
    expect(sim.device().alias).toBe(alias);
    expect((await send(Wire.getAlias)).text).toBe(alias);
  });

  // Both plus signs become blanks, so the alias ends in two of them and is not trimmed.
  it('reads an unencoded "+" as a blank, as a web server does', async () => {
    await send(`${Wire.setAlias}C++`);
    expect(sim.device().alias).toBe('C  ');
  });

  // The first is a UTF-8 sequence cut off before its third byte, the second has no hex digits, and
  // the last ends right after the percent sign.
  it.each(['%E0%A4', '%zz', '100%'])('refuses the malformed escape in %s and keeps the alias', async (text) => {
    expect((await send(Wire.setAlias + text)).status).toBe(400);
    expect(sim.device().alias).toBe('Reception');
  });
});

describe('the clock', () => {
  // The month names are the unit's own: August is "Ago", and the English "Aug" is refused below.
  // 29 February is accepted for 2024, a leap year, and refused for 2025.
  it.each([
    ['Mar%2005%202025', '07:04:09', '05.03.2025|07:04:09'],
    ['Ago%2003%202025', '09:05:07', '03.08.2025|09:05:07'],
    ['Feb%2029%202024', '00:00:00', '29.02.2024|00:00:00'],
    ['Dec%2031%202099', '23:59:59', '31.12.2099|23:59:59'],
  ])('is set by %s %s and then runs on', async (date, time, shown) => {
    expect((await send(`${Wire.setDateTime}${date}${WIRE_TIME_SEPARATOR}${time}`)).status).toBe(200);
    // Dots and bars are escaped because an unescaped bar would split the pattern into
    // alternatives, and half of the expected text would then be enough to pass.
    expect((await send(Wire.getInfo)).text).toMatch(new RegExp(`^${shown.replace(/[.|]/g, '\\$&')}\\|`));
    // 61 seconds change both the minute and the second: 07:04:09 becomes 07:05:10. A clock that
    // stood still after being set would show the old time.
    realNow += 61_000;
    const [, later] = (await send(Wire.getInfo)).text.split('|');
    expect(later).not.toBe(time);
  });

  it.each([
    ['August spelled "Aug"', 'Aug%2003%202025', '09:05:07'],
    ['a one-digit day', 'Mar%205%202025', '07:04:09'],
    ['a day the month lacks', 'Feb%2029%202025', '07:04:09'],
    ['a two-digit year', 'Mar%2005%2025', '07:04:09'],
    ['hour 24', 'Mar%2005%202025', '24:00:00'],
    ['minute 60', 'Mar%2005%202025', '07:60:00'],
    ['a one-digit hour', 'Mar%2005%202025', '7:04:09'],
    ['the time missing', 'Mar%2005%202025', null],
    ['an empty date', '', '07:04:09'],
  ])('refuses %s and keeps its time', async (_what, date, time) => {
    // null leaves out the separator along with the time, so the date stands alone.
    const request = `${Wire.setDateTime}${date}${time === null ? '' : WIRE_TIME_SEPARATOR + time}`;
    expect((await send(request)).status).toBe(400);
    // `realNow` has not moved, so the clock must still show its starting time to the second.
    expect((await send(Wire.getInfo)).text).toMatch(/^15\.01\.2024\|12:00:00\|/);
  });
});

describe('the demo units', () => {
  // The listed paths begin with a slash, which `slice(1)` drops for the URL. `sim.device` takes
  // both forms: with the slash here, without it in the next test.
  it.each(DEMO_DEVICES.map((d) => [d.path, d.model] as const))('answers at %s as a %s', async (path, model) => {
    expect((await send(Wire.getType, path.slice(1))).text).toContain(model);
    expect((await send(Wire.getSerial, path.slice(1))).text).toBe(sim.device(path).serial);
  });

  // Channel, nebuliser interval and duration of each seeded line, per model.
  it.each([
    [TETRIN, (c: number, i: number, d: number) => c >= 1 && c <= 4 && i === 0 && d === 0],
    [CALYRA, (c: number, i: number, d: number) => c === 1 && i === 0 && d === 0],
    [NEBULO, (c: number, i: number, d: number) => c === 200 && i >= 1 && i <= 60 && d >= 1 && d <= 180],
  ])('%s starts with a few lines its model can run', async (path, fits) => {
    const texts = sim
      .device(path)
      .lines()
      .filter((line): line is string => line !== null);
    // Guards the loop below, which would pass without checking anything if the unit had no lines.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) {
      const fields = text.split(';').map(Number);
      expect(fields).toHaveLength(10);
      // Counted from zero, fields 5, 6 and 7 are channel, interval and duration. In
      // 254;7;0;17;45;1;0;0;100;11 they are 1, 0 and 0, which fits a Tetrin or a Calyra but not a
      // Nebulo.
      expect(fits(fields[5], fields[6], fields[7])).toBe(true);
    }
  });

  it('keeps each unit its own state', async () => {
    // The names rely on the order of `devices()`: root, Tetrin, Calyra, Nebulo.
    const [root, tetrin, calyra, nebulo] = sim.devices().map((unit) => unit.state());
    await send(`${Wire.writeLine}130254007000017045001000000100011`, CALYRA);
    await send(Wire.eraseAll, NEBULO);
    await send(`${Wire.setAlias}Foyer`, TETRIN);
    // Compares whole states, so a change that spilled over to another unit or another field fails.
    // Address 130 is slot 13, hence the first thirteen lines of the Calyra stay.
    expect(sim.devices().map((unit) => unit.state())).toEqual([
      root,
      { ...tetrin, alias: 'Foyer' },
      { ...calyra, lines: [...calyra.lines.slice(0, 13), '254;7;0;17;45;1;0;0;100;11'] },
      { ...nebulo, lines: Array(14).fill(null) },
    ]);
  });

  it('logs each request as the text after its own unit', async () => {
    await send(Wire.getType);
    await send(`${Wire.readLine}000`, CALYRA);
    // The command texts carry no unit, so the same command reads alike for each unit; the entries
    // tell the units apart.
    expect(sim.log.commands()).toEqual([Wire.getType, `${Wire.readLine}000`]);
    expect(sim.log.entries().map((e) => [e.device, e.path, e.status])).toEqual([
      ['/', '/CMD/', 200],
      [`/${CALYRA}`, `/${CALYRA}CMD/`, 200],
    ]);
  });
});

describe('the browser', () => {
  // Refusals need the header too: without it a browser hides the status from the page, and the app
  // could not tell a 400 from a lost connection.
  it.each([
    ['a command', Wire.getType, 200],
    ['a refused write', `${Wire.writeLine}1`, 400],
    ['an unknown command', 'CMD/?CMD=SendCmd&SUBCMD=XYZ', 404],
  ])('may read the reply to %s from any origin', async (_what, request, status) => {
    const res = await fetch(sim.url + request, { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A browser sends this OPTIONS request by itself before some requests. Logged, it would appear
  // among the commands although no caller sent it.
  it.each([
    ['a command', Wire.getType, 'GET', 'x-test'],
    ['the control path', '__sim/faults', 'POST', 'content-type'],
  ])('answers the preflight of %s, logging nothing', async (_what, request, method, header) => {
    const res = await fetch(sim.url + request, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': method,
        'access-control-request-headers': header,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // The requested header is echoed exactly, whereas the methods may list more than the one asked
    // for.
    expect(res.headers.get('access-control-allow-headers')).toBe(header);
    expect(sim.log.commands()).toEqual([]);
  });

  it('listens on loopback only', () => {
    // Also pins the closing slash, which `send` relies on when it appends a path.
    expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });
});
