/*
 * Runs discovery, the info read-out and device removal against a simulated diffuser and checks
 * three traces: the requests it received, the store's device record and the button's state after
 * each announced change. Every test gets its own simulator and store, and the store's update
 * method is wrapped to keep that button history. A test first sets device values, faults or an
 * earlier device's record, then calls the action, because positional faults count requests from
 * the simulator's start. One group swaps the simulator for a plain web server, to show that a
 * successful reply alone does not make a host a diffuser.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { Simulator, startSimulator } from '../../../../sim';
import { freshCore } from '../../../../test/core_support';
import { AppStateStore } from '../../../app_state';
import { LINE_SLOTS } from '../../../backend/schema/structs/line_slots';
import { discoverDevice } from '../discover_device';
import { getInfo, infoLineOf } from '../get_info';
import { systemClock } from '../../../platform/clock';
import { installPlatform } from '../../../platform/services';
import { removeDevice } from '../remove_device';
import { Wire } from '../../../../test/wire';

/**
 * These are request targets without the leading slash, in the form the simulator's log returns
 * them, so they compare directly. A bare HTTP server sees the same target with the slash in front.
 */
const GT = Wire.getType;
const GS = Wire.getSerial;
const ALIAS = Wire.getAlias;
const PWM = Wire.getPwm;
const INFO = Wire.getInfo;

let sim: Simulator;
let store: AppStateStore;
/** The device button's state after every announced change of the store. */
let buttonAtUpdates: boolean[];

// The simulator must be listening before the store is made, because the store takes its address
// from it, and port 0 means the port is known only then.
beforeEach(async () => {
  sim = await startSimulator({ port: 0, model: 'Tetrin' });
  ({ store } = await freshCore({ baseUrl: sim.url }));
  buttonAtUpdates = [];
  // The original method is bound before it is replaced: the wrapper calls it as a plain function,
  // which would otherwise lose its store.
  const update = store.update.bind(store);
  // The button is read after the change was applied. Only changes that go through update leave an
  // entry; a direct write to the record does not, and several tests rely on that difference.
  store.update = (change) => {
    update(change);
    buttonAtUpdates.push(store.deviceInfo.deviceButtonVissible);
  };
});

afterEach(() => sim.close());

/** What discovery writes, read back from the record. */
function identity() {
  const info = store.deviceInfo;
  return {
    Type: info.type,
    TypeLetter: info.typeLetter,
    flags: [info.showFanSelector, info.showPowerSelector, info.showNebuloSelector],
    Serial: info.serial,
    DeviceName: info.deviceName,
    Alias: info.alias,
    PWM: info.get('PWM'),
    DeviceButtonVissible: info.deviceButtonVissible,
  };
}

/** A diffuser found before this run, so that what a run leaves alone can be seen. */
function rememberEarlierDevice(): void {
  // Writes straight to the record, so the button history stays empty. The values differ from those
  // of the simulated Tetrin, so a field that a run overwrote cannot pass for one it kept.
  const info = store.deviceInfo;
  info.type = 'Brisvane Calyra 1';
  info.typeLetter = 'C';
  info.showFanSelector = false;
  info.showPowerSelector = false;
  info.showNebuloSelector = false;
  info.serial = 'C1-000001';
  info.deviceName = 'Brisvane Calyra 1 C1-000001';
  info.alias = 'Old alias';
  info.set('PWM', '42');
  info.deviceButtonVissible = true;
}

describe('discoverDevice', () => {
  // The last row holds both model words and must end as T with the third flag false, so it fixes
  // the order in which the words are tested.
  it.each([
    ['Nebulo in capitals among other words', 'Scent NEBULO unit 2', 'N', [true, true, true], [GT, GS, ALIAS, PWM]],
    ['a Calyra, no PWM request', 'Brisvane Calyra 2', 'C', [false, false, false], [GT, GS, ALIAS]],
    ['a Tetrin', 'Brisvane Tetrin 2', 'T', [true, true, false], [GT, GS, ALIAS, PWM]],
    ['both words: the later test wins', 'nebulo-tetrin', 'T', [true, true, false], [GT, GS, ALIAS, PWM]],
  ])('identifies %s', async (_case, typeText, letter, flags, requests) => {
    const unit = sim.device();
    unit.typeText = typeText;
    unit.serial = 'SN-77';
    unit.alias = 'Lobby';
    unit.pwm = '65';
    // All 14 tiles start visible; otherwise the five that discovery hides could not be told from
    // the nine it must not touch.
    for (const slot of LINE_SLOTS) store.deviceInfo.set(slot.visibleKey, true);

    // A Calyra makes three requests, so its button history is false, false, true, true: one entry
    // for hiding at the start, then one each for type, serial and alias. The other models add a
    // fifth entry for the PWM reply.
    await discoverDevice();

    expect(sim.log.commands()).toEqual(requests);
    // The unit holds 65, but a Calyra is not asked for it, so the record keeps the 0 it had in the
    // fresh store.
    expect(identity()).toEqual({
      Type: typeText,
      TypeLetter: letter,
      flags,
      Serial: 'SN-77',
      DeviceName: `${typeText} SN-77`,
      Alias: 'Lobby',
      PWM: letter === 'C' ? '0' : '65',
      DeviceButtonVissible: true,
    });
    // The first five tiles are hidden until the lines are read; the others are left alone.
    expect(LINE_SLOTS.map((slot) => store.deviceInfo.get(slot.visibleKey))).toEqual([
      ...Array(5).fill(false),
      ...Array(9).fill(true),
    ]);
    // Hidden at once, shown when the serial number came back; one announced change per answer.
    expect(buttonAtUpdates).toEqual([false, false, ...Array(requests.length - 1).fill(true)]);
  });

  it('keeps the known model of a type that names none, and still asks for the PWM value', async () => {
    rememberEarlierDevice();
    // The remembered letter is C, yet the PWM request goes out: leaving it out depends on the type
    // text just received, not on the model already known.
    sim.device().typeText = 'Aroma box 3000';

    await discoverDevice();

    expect(sim.log.commands()).toEqual([GT, GS, ALIAS, PWM]);
    expect(identity()).toMatchObject({ Type: 'Aroma box 3000', TypeLetter: 'C', flags: [false, false, false] });
    expect(identity().PWM).toBe(sim.device().pwm);
  });

  it('names the device by the known type when GT is refused and GS answers', async () => {
    rememberEarlierDevice();
    // A refusal is still an answer from the host, so the run goes on to the serial number; a
    // dropped first request ends it instead. The device name is then joined from the remembered
    // type and the new serial.
    sim.faults.statusFor('GT', 500);

    await discoverDevice();

    expect(sim.log.commands()).toEqual([GT, GS, ALIAS, PWM]);
    expect(identity()).toMatchObject({
      Type: 'Brisvane Calyra 1',
      TypeLetter: 'C',
      Serial: sim.device().serial,
      DeviceName: `Brisvane Calyra 1 ${sim.device().serial}`,
      DeviceButtonVissible: true,
    });
  });

  it('leaves the button hidden and the identity as it was when GS is refused', async () => {
    rememberEarlierDevice();
    // Only a serial number brings the button back, so it stays hidden here although the alias and
    // PWM requests are still sent.
    sim.faults.statusFor('GS', 404);

    await discoverDevice();

    expect(sim.log.commands()).toEqual([GT, GS, ALIAS, PWM]);
    expect(identity()).toMatchObject({ Serial: 'C1-000001', DeviceName: 'Brisvane Calyra 1 C1-000001' });
    expect(identity().DeviceButtonVissible).toBe(false);
  });

  it('tries once and keeps the identity when no diffuser answers', async () => {
    rememberEarlierDevice();
    // Taken after the earlier device is written and before the run, so the comparison covers every
    // field; only the button may differ.
    const before = identity();
    sim.faults.dropAt(1);

    await discoverDevice();

    expect(sim.log.commands()).toEqual([GT]);
    expect(identity()).toEqual({ ...before, DeviceButtonVissible: false });
  });

  it('hides the button again, without announcing it, when GetAlias gets no reply', async () => {
    // Faults placed by position count requests from 1: type, serial, then alias. The final hiding
    // is written without update, so the history ends with true while the record already says
    // false.
    sim.faults.dropAt(3);

    await discoverDevice();

    expect(sim.log.commands()).toEqual([GT, GS, ALIAS]);
    expect(store.deviceInfo.deviceButtonVissible).toBe(false);
    expect(buttonAtUpdates).toEqual([false, false, true]);
  });

  it('keeps the button and the PWM value when PWMGET gets no reply', async () => {
    // The fourth request is the PWM one. By then the device is identified, so losing this reply
    // costs only the value, whereas losing the alias reply hides the button.
    sim.faults.dropAt(4);

    await discoverDevice();

    expect(sim.log.commands()).toEqual([GT, GS, ALIAS, PWM]);
    expect(identity()).toMatchObject({ PWM: '0', DeviceButtonVissible: true, Serial: sim.device().serial });
  });
});

describe('discoverDevice on a host that is not a diffuser', () => {
  /** A captive portal or a router page at the diffuser's address: 200 and a web page for every request. */
  async function webPageHost(): Promise<{ url: string; requests: string[]; close: () => Promise<void> }> {
    const requests: string[] = [];
    const server = createServer((request, response) => {
      requests.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!DOCTYPE html><html><head><title>Sign in</title></head><body>Welcome</body></html>');
    });
    // The port must be awaited: address() gives null until the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
    return { url: `http://127.0.0.1:${port}/`, requests, close };
  }

  it('takes a host answering every request with a web page for no diffuser, and keeps the record', async () => {
    const host = await webPageHost();
    try {
      store.baseUrl = host.url;
      rememberEarlierDevice();
      const before = identity();

      expect(await discoverDevice()).toBe('notADiffuser');

      // One request is enough to decide: the page is judged from the type reply, and neither
      // serial nor alias is asked for.
      expect(host.requests).toEqual(['/' + GT]);
      expect(identity()).toEqual({ ...before, DeviceButtonVissible: false });
    } finally {
      await host.close();
    }
  });

  // The outcomes separate a reply that was read but does not look like a type text from one that
  // could not be read at all. A body of 300 bytes is read and rejected, one of 70,000 is not
  // taken. The 81-character row pairs with the 80-character test below to fix the limit on both
  // sides.
  it.each([
    ['a type text of 81 characters', (s: Simulator) => (s.device().typeText = 'T'.repeat(81)), 'notADiffuser'],
    ['a type reply of 300 bytes', (s: Simulator) => s.faults.largeBodyFor('GT', 300), 'notADiffuser'],
    ['a type text on two lines', (s: Simulator) => (s.device().typeText = 'Brisvane\nTetrin'), 'notADiffuser'],
    ['a type reply too large to take', (s: Simulator) => s.faults.largeBodyFor('GT', 70_000), 'unreadable'],
    ['a type reply that is not UTF-8', (s: Simulator) => s.faults.invalidUtf8For('GT'), 'unreadable'],
    ['a serial reply that is not UTF-8', (s: Simulator) => s.faults.invalidUtf8For('GS'), 'unreadable'],
    ['no reply to the type request', (s: Simulator) => s.faults.dropAt(1), 'notFound'],
  ])('names %s, shows no device button and sends no more', async (_, fault, outcome) => {
    fault(sim);

    expect(await discoverDevice()).toBe(outcome);

    expect(store.deviceInfo.deviceButtonVissible).toBe(false);
    // The serial row gets one request further than the type rows, so the check is not for a fixed
    // list but that the run did not end on the alias request.
    expect(sim.log.commands().at(-1)).not.toBe(ALIAS);
  });

  it('takes a type text of 80 characters, without a model word, for a diffuser', async () => {
    sim.device().typeText = 'T'.repeat(80);
    expect(await discoverDevice()).toBe('found');
    expect(store.deviceInfo.deviceButtonVissible).toBe(true);
  });
});

describe('getInfo', () => {
  it('shows the first two fields of the info reply, and notes when the phone got it', async () => {
    // A second simulator is needed because the shared one has no fixed clock. Months count from 0,
    // so 2 is March.
    const clocked = await startSimulator({ port: 0, now: () => Date.UTC(2025, 2, 5, 7, 4, 9) });
    store.baseUrl = clocked.url;
    // Nearly two years away from the simulator's time, so the stored moment can only have come
    // from the phone's clock and not from the reply.
    const phoneAt = new Date(Date.UTC(2027, 0, 4, 14, 0, 0));
    installPlatform({ clock: { now: () => phoneAt } });
    try {
      await getInfo();
      expect(clocked.log.commands()).toEqual([INFO]);
      // The simulator answers "05.03.2025|07:04:09|firmware".
      expect(store.infoLine).toBe('05.03.2025 07:04:09');
      expect(store.infoLineAt).toBe(phoneAt.getTime());
      expect(buttonAtUpdates).toHaveLength(1);
    } finally {
      // Puts the real clock back even when an expectation fails, so that the fixed time does not
      // outlast this test.
      installPlatform({ clock: systemClock });
      await clocked.close();
    }
  });

  // The faults are functions because the table is built before beforeEach has assigned the
  // simulator; they look it up when the test calls them.
  it.each([
    ['refused', () => sim.faults.statusFor('I', 500)],
    ['without a reply', () => sim.faults.dropAt(1)],
    ['with bytes that are not UTF-8', () => sim.faults.invalidUtf8For('I')],
  ])('leaves the info line as it was when the request is %s', async (_case, fault) => {
    store.infoLine = 'earlier info';
    fault();

    await getInfo();

    expect(sim.log.commands()).toEqual([INFO]);
    expect(store.infoLine).toBe('earlier info');
    expect(store.infoLineAt).toBeNull();
    expect(buttonAtUpdates).toEqual([]);
  });

  // The first two fields are joined by a space without trimming: "|b|" has an empty first field
  // and gives " b". Further fields are dropped, and a reply without a bar gives null, even if it
  // reads like a date and time.
  it.each([
    ['05.03.2025|07:04:09|N2-3.1.7', '05.03.2025 07:04:09'],
    ['a|b', 'a b'],
    ['|b|', ' b'],
    ['05.03.2025 07:04:09', null],
    ['', null],
  ])('reads the info reply %j as %j', (reply, line) => {
    expect(infoLineOf(reply)).toBe(line);
  });
});

describe('removeDevice', () => {
  it('hides the device button and sends nothing', async () => {
    // Set directly, so it leaves no entry; the single false expected below comes from the action
    // alone.
    store.deviceInfo.deviceButtonVissible = true;

    await removeDevice();

    expect(store.deviceInfo.deviceButtonVissible).toBe(false);
    expect(buttonAtUpdates).toEqual([false]);
    expect(sim.log.commands()).toEqual([]);
  });
});
