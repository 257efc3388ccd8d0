import { Simulator, startSimulator } from '../../../sim';
import { freshCore } from '../../../test/core_support';
import { Wire } from '../../../test/wire';
import { DeviceMainModel } from '../device_main_model';

let sim: Simulator;
let model: DeviceMainModel;
beforeEach(async () => {
  sim = await startSimulator({ port: 0 });
  model = new DeviceMainModel();
  model.timerController.clock.setPresetTime(1100);
});
afterEach(async () => {
  model.dispose();
  await sim.close();
});

describe('DeviceMainModel', () => {
  it.each([
    ['counts down again on a screen still shown', false, true],
    ['stays idle on a screen that went while the request was out', true, false],
  ])('a refresh step asks for the status, then %s', async (_case, goneMeanwhile, counting) => {
    const { store } = await freshCore({ baseUrl: sim.url });

    const step = model.refreshStatus();
    if (goneMeanwhile) model.dispose();
    await step;

    expect(sim.log.commands()).toEqual([Wire.getInfo]);
    expect(store.infoLine).not.toBe('');
    expect(model.timerController.clock.isRunning).toBe(counting);
  });
});
