import { startSimulator } from '../../../../sim';
import { CoreFixture, freshCore } from '../../../../test/core_support';
import { DEMO_SERVER_URL, DEVICE_BASE_URL } from '../../../config';
import { IntentLauncher } from '../../../platform/intents';
import { installPlatform } from '../../../platform/services';
import { openWifV2 } from '../open_wif_v2';
import { openWifi } from '../open_wifi';
import { setDemoMode } from '../set_demo_mode';
import { NoticeRecorder } from '../../../../test/stand_ins';

describe('setDemoMode', () => {
  it.each([
    ['none', DEVICE_BASE_URL, 'no Demo Device active'],
    ['tetrin', `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Tetrin2/`, 'Demo Device Tetrin'],
    ['calyra', `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Calyra2/`, 'Demo Device Calyra'],
    ['nebulo', `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Nebulo2/`, 'Demo Device Nebulo'],
    ['Tetrin', 'not set', 'not set'],
    ['', 'not set', 'not set'],
    ['toString', 'not set', 'not set'],
  ])('option %j points at %s, labelled %j', async (option, baseUrl, demoStatus) => {
    const { store } = await freshCore();
    const update = jest.spyOn(store, 'update');

    await setDemoMode(option);

    expect([store.baseUrl, store.demoStatus]).toEqual([baseUrl, demoStatus]);
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The demo server's address is read once, at start; each case loads the modules afresh with the
  // simulator standing in for the demo server.
  it.each([
    ['tetrin', 'Tetrin2', '254;7;0;17;45;1;0;0;100;11'],
    ['calyra', 'Calyra2', '62;7;0;19;0;1;0;0;100;11'],
    ['nebulo', 'Nebulo2', '254;7;0;17;45;200;5;30;100;0'],
  ])('sends the next read-out after "%s" to the demo device %s', async (option, device, firstLine) => {
    const sim = await startSimulator({ port: 0 });
    const before = process.env.EXPO_PUBLIC_DEMO_SERVER_URL;
    process.env.EXPO_PUBLIC_DEMO_SERVER_URL = sim.url;
    try {
      await jest.isolateModulesAsync(async () => {
        const support = jest.requireActual<typeof import('../../../../test/core_support')>(
          '../../../../test/core_support',
        );
        const demo = jest.requireActual<typeof import('../set_demo_mode')>('../set_demo_mode');
        const readOut = jest.requireActual<typeof import('../read_out_device')>('../read_out_device');
        const { store } = await support.freshCore();

        await demo.setDemoMode(option);
        await readOut.readOutDevice();

        expect(sim.log.entries()[0]).toMatchObject({
          path: `/Kunden/Brisvane/TestDevice/${device}/CMD/`,
          query: 'CMD=SendData&SUBCMD=R&LINES=1&DATA=000',
        });
        expect(store.linesRaw[0]).toBe(firstLine);
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_DEMO_SERVER_URL;
      else process.env.EXPO_PUBLIC_DEMO_SERVER_URL = before;
      await sim.close();
    }
  });
});

/** Records each launch; fails it with `failure` when one is given. */
class LauncherStub implements IntentLauncher {
  readonly launches: [string, string | undefined][] = [];
  failure: Error | null = null;

  async launch(action: string, data?: string): Promise<void> {
    this.launches.push([action, data]);
    if (this.failure) throw this.failure;
  }
}

describe('system settings shortcuts', () => {
  let core: CoreFixture;
  let launcher: LauncherStub;
  let context: NoticeRecorder;

  beforeEach(async () => {
    core = await freshCore();
    launcher = new LauncherStub();
    context = new NoticeRecorder();
    installPlatform({ intents: launcher, packageId: 'com.brisvane.app' });
  });

  it('openWifi opens the details page of this application', async () => {
    await openWifi(context);

    expect(launcher.launches).toEqual([['android.settings.APPLICATION_DETAILS_SETTINGS', 'package:com.brisvane.app']]);
    expect(context.notices).toEqual([]);
  });

  it('openWifi shows a failed launch as a notice', async () => {
    launcher.failure = new Error('System settings cannot be opened on web');

    await expect(openWifi(context)).resolves.toBeUndefined();

    expect(context.notices).toEqual(['Fehler: System settings cannot be opened on web']);
  });

  it('openWifV2 opens the Wi-Fi settings', async () => {
    await openWifV2(context);

    expect(launcher.launches).toEqual([['android.settings.WIFI_SETTINGS', undefined]]);
    expect(core.log.lines).toEqual([]);
  });

  it('openWifV2 only logs a failed launch', async () => {
    launcher.failure = new Error('No Activity found to handle Intent');

    await expect(openWifV2(context)).resolves.toBeUndefined();

    expect(core.log.lines).toEqual(['Error opening Wi-Fi settings: No Activity found to handle Intent']);
    expect(context.notices).toEqual([]);
  });
});
