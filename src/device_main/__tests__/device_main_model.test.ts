/*
 * Runs the status loop of DeviceMainModel against a simulated diffuser. The loop alternates a
 * countdown with a status request, and these tests pin down when it may go on: the screen must be
 * alive, on top and in the foreground. Commands logged by the simulator show what was asked, and
 * the model's timer clock shows whether the next step is pending. The last group follows how
 * unanswered requests are noted and announced. freshCore must run before a request, since it
 * points the core at the simulator started for that test.
 */
import { Simulator, startSimulator } from '../../../sim';
import { freshCore } from '../../../test/core_support';
import { SwitchableActivity } from '../../../test/stand_ins';
import { Wire } from '../../../test/wire';
import { alwaysActive } from '../../platform/app_activity';
import { systemClock } from '../../platform/clock';
import { installPlatform } from '../../platform/services';
import { DeviceMainModel } from '../device_main_model';

let sim: Simulator;
let model: DeviceMainModel;

/** Runs `start`, which must begin exactly one step of the status loop, and waits for that step's end. */
async function stepStartedBy(start: () => void): Promise<void> {
  // The spy still calls the real method, so its recorded result is the promise of the step itself.
  // The count is checked right after start(), so the step must begin synchronously.
  const steps = jest.spyOn(model, 'refreshStatus');
  start();
  expect(steps).toHaveBeenCalledTimes(1);
  await steps.mock.results[0].value;
}
beforeEach(async () => {
  sim = await startSimulator({ port: 0 });
  model = new DeviceMainModel();
  // The full countdown, which the remainingMs checks below compare with.
  model.timerController.clock.setPresetTime(1100);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Disposed before the simulator closes, so that no countdown left running can send a request to
  // a closed server.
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
    // The step is not awaited yet, so the dispose falls while its request is out.
    if (goneMeanwhile) model.dispose();
    await step;

    expect(sim.log.commands()).toEqual([Wire.getInfo]);
    // Holds for the disposed model too: an answer already on its way is still stored, only the
    // next countdown is left out.
    expect(store.infoLine).not.toBe('');
    expect(model.timerController.clock.isRunning).toBe(counting);
  });

  describe('covered by another screen', () => {
    it.each([
      [
        'before its first frame',
        (m: DeviceMainModel) => {
          m.onTopChanged(false);
          m.firstShown();
        },
      ],
      [
        'while it counts down',
        (m: DeviceMainModel) => {
          m.firstShown();
          m.onTopChanged(false);
        },
      ],
    ])('%s: no countdown runs, and none starts after a refresh', async (_case, coverIt) => {
      await freshCore({ baseUrl: sim.url });
      coverIt(model);
      expect(model.timerController.clock.isRunning).toBe(false);

      // The end of a step is the other place where a countdown could start, so it is tried as
      // well.
      await model.refreshStatus();
      expect(model.timerController.clock.isRunning).toBe(false);
    });

    it('on top again asks at once, then counts down the full 1100 ms', async () => {
      await freshCore({ baseUrl: sim.url });
      // The countdown's clock moves only when told, so that a slow request cannot eat into it:
      // 500 ms pass before the cover, none after.
      const now = jest.spyOn(performance, 'now').mockReturnValue(10_000);
      model.firstShown();
      now.mockReturnValue(10_500);
      model.onTopChanged(false);

      await stepStartedBy(() => model.onTopChanged(true));
      expect(model.timerController.clock.isRunning).toBe(true);
      expect(sim.log.commands()).toEqual([Wire.getInfo]);
      // A countdown that merely resumed would have 1100 - 500 = 600 ms left; 1100 shows that it
      // began anew.
      expect(model.timerController.clock.remainingMs).toBe(1100);
    });

    it('asks no second time when its request from before the cover is still out', async () => {
      await freshCore({ baseUrl: sim.url });
      const step = model.refreshStatus();
      model.onTopChanged(false);
      model.onTopChanged(true);
      await step;

      expect(sim.log.commands()).toEqual([Wire.getInfo]);
      // The request still out carries the loop on: it ends with the screen on top again and so
      // starts the countdown.
      expect(model.timerController.clock.isRunning).toBe(true);
    });

    it('does nothing when uncovered without having been covered', async () => {
      await freshCore({ baseUrl: sim.url });
      model.onTopChanged(true);
      expect(sim.log.commands()).toEqual([]);
    });
  });

  describe('in the background', () => {
    let activity: SwitchableActivity;
    beforeEach(async () => {
      await freshCore({ baseUrl: sim.url });
      activity = new SwitchableActivity();
      installPlatform({ activity });
    });
    // restoreAllMocks does not undo an installed service, so the activity is put back by hand for
    // later tests.
    afterEach(() => installPlatform({ activity: alwaysActive }));

    it.each([
      [
        'before its first frame',
        () => {
          activity.set(false);
          model.firstShown();
        },
      ],
      [
        'while it counts down',
        () => {
          model.firstShown();
          activity.set(false);
        },
      ],
    ])('sent away %s: no countdown runs, and none starts after a refresh', async (_case, sendAway) => {
      sendAway();
      expect(model.timerController.clock.isRunning).toBe(false);

      await model.refreshStatus();
      expect(model.timerController.clock.isRunning).toBe(false);
    });

    it('back in front asks at once, then counts down the full 1100 ms', async () => {
      // As above: 500 ms pass before the app goes to the background, none after.
      const now = jest.spyOn(performance, 'now').mockReturnValue(10_000);
      model.firstShown();
      now.mockReturnValue(10_500);
      activity.set(false);
      expect(sim.log.commands()).toEqual([]);

      await stepStartedBy(() => activity.set(true));
      expect(model.timerController.clock.isRunning).toBe(true);
      expect(sim.log.commands()).toEqual([Wire.getInfo]);
      expect(model.timerController.clock.remainingMs).toBe(1100);
    });

    it('asks no second time when its request from before is still out', async () => {
      // Shown first so that the model is listening when the activity changes.
      model.firstShown();
      const step = model.refreshStatus();
      activity.set(false);
      activity.set(true);
      await step;

      expect(sim.log.commands()).toEqual([Wire.getInfo]);
      expect(model.timerController.clock.isRunning).toBe(true);
    });

    // Cover and background hold the loop independently. After cover, away, uncover the app is
    // still away; after cover, away, front the screen is still covered. Only the last call lifts
    // the remaining hold.
    it.each([
      ['uncovered in the background', ['cover', 'away', 'uncover'], 'front'],
      ['back in front while covered', ['cover', 'away', 'front'], 'uncover'],
    ] as const)('%s asks nothing; the last of the two lifted asks at once', async (_case, steps, last) => {
      const act = {
        cover: () => model.onTopChanged(false),
        uncover: () => model.onTopChanged(true),
        away: () => activity.set(false),
        front: () => activity.set(true),
      };
      model.firstShown();
      for (const step of steps) act[step]();
      // A step of its own as a marker: a request started by the steps would be a second one.
      await model.refreshStatus();
      expect(sim.log.commands()).toEqual([Wire.getInfo]);
      // The marker step has ended, yet one hold remains, so it must not start a countdown.
      expect(model.timerController.clock.isRunning).toBe(false);

      await stepStartedBy(act[last]);
      expect(model.timerController.clock.isRunning).toBe(true);
      expect(sim.log.commands()).toEqual([Wire.getInfo, Wire.getInfo]);
    });

    it('stops listening when the screen goes', () => {
      model.firstShown();
      expect(activity.listening).toBe(1);
      model.dispose();
      expect(activity.listening).toBe(0);
      activity.set(false);
      activity.set(true);
      expect(sim.log.commands()).toEqual([]);
    });
  });

  describe('when the status requests go unanswered', () => {
    let minute = 0;
    afterEach(() => installPlatform({ clock: systemClock }));
    /** One status step a minute after the one before, on the phone's clock. */
    function stepAtNextMinute(): Promise<void> {
      // Months count from 0, so 11 is December. The minute is raised after use: the first step
      // runs at 14:00:10, the second at 14:01:10.
      const at = new Date(2026, 11, 20, 14, minute++, 10);
      installPlatform({ clock: { now: () => at } });
      return model.refreshStatus();
    }

    // An error status and a dropped connection must both count as no answer.
    it.each([
      ['refused', (s: Simulator) => s.faults.statusFor('I', 500)],
      ['dropped', (s: Simulator) => s.faults.goneFrom({ n: 1, subcmd: 'I' }, 'drop')],
    ])(
      'knows since the first one %s, and tells once when they stop and once when they resume',
      async (_case, stopAnswering) => {
        await freshCore({ baseUrl: sim.url });
        // Both cases share the counter and take six steps each; without the reset the second would
        // begin at 14:06 and miss the expected 14:01:10.
        minute = 0;
        const heard = jest.fn();
        model.subscribeSilence(heard);

        await stepAtNextMinute();
        expect(model.noAnswerSince).toBeNull();
        stopAnswering(sim);
        // A failed request must not reject the step, or the await would end the test here.
        for (let i = 0; i < 3; i++) await stepAtNextMinute();
        // The steps at 14:01:10, 14:02:10 and 14:03:10 fail. The first failure's time is kept,
        // neither the last answer's 14:00:10 nor a later failure's.
        expect(model.noAnswerSince).toEqual(new Date(2026, 11, 20, 14, 1, 10));
        expect(heard).toHaveBeenCalledTimes(1);

        sim.faults.clear();
        await stepAtNextMinute();
        await stepAtNextMinute();
        expect(model.noAnswerSince).toBeNull();
        // The first answered step clears the silence and makes the second call; the next one
        // changes nothing and adds none.
        expect(heard).toHaveBeenCalledTimes(2);
      },
    );
  });
});
