/*
 * Checks how runFlow and useRunFlow end an action: the promise resolves even when the action
 * fails, and an unexpected failure is told as a notice. A NoticeRecorder stands in for the screen
 * and keeps the notices for comparison. The second group renders a probe component inside a
 * LocalizationProvider, since the hook takes its default prefix from the interface language.
 */
import { render } from '@testing-library/react-native';

import { ReportedFailure } from '../../device/write_notice';
import { installPlatform } from '../../platform/services';
import { FFLocalizations, SupportedLanguage } from '../../i18n/internationalization';
import { LocalizationProvider } from '../../i18n/localization_provider';
import { Flow, runFlow, useRunFlow } from '../run_flow';
import { MemoryLog, MemoryPreferenceStore, NoticeRecorder } from '../../../test/stand_ins';

describe('runFlow', () => {
  // Each row names a flow and the notices it must leave. A ReportedFailure leaves none, because
  // the user has been told already and would otherwise read the same failure twice.
  it.each<[string, Flow, string[]]>([
    ['a flow that ends well', async () => undefined, []],
    ['a flow that is not async', () => undefined, []],
    ['a failure the action has already told', () => Promise.reject(new ReportedFailure('NOK ')), []],
    [
      'an unexpected error',
      () => Promise.reject(new Error('no value for dropDownPower')),
      ['Failed: no value for dropDownPower'],
    ],
    [
      'an error thrown before the flow awaits anything',
      () => {
        // Thrown while the flow is being called, before there is a promise to reject, so handling
        // rejections alone would miss it.
        throw new TypeError('x is undefined');
      },
      ['Failed: x is undefined'],
    ],
    ['a rejection that is no Error', () => Promise.reject('gone'), ['Failed: gone']],
  ])('%s: resolves, having told only what the action did not', async (_, flow, notices) => {
    const recorder = new NoticeRecorder();
    // The prefix and the error's message are joined as they are, so the space after the colon
    // belongs to the prefix.
    await expect(runFlow(recorder, 'Failed: ', flow)).resolves.toBeUndefined();
    expect(recorder.notices).toEqual(notices);
  });

  it('ends only when the flow has ended, so the button keeps its spinner meanwhile', async () => {
    // The real resolve function replaces this empty one as soon as the flow is called.
    let finish = () => {};
    const flow = () => new Promise<void>((resolve) => (finish = resolve));
    let ended = false;
    const running = runFlow(new NoticeRecorder(), '', flow).then(() => (ended = true));
    // Gives waiting promise callbacks a turn, so a runFlow that did not wait for the flow could
    // have set ended by now.
    await Promise.resolve();
    expect(ended).toBe(false);
    finish();
    await running;
    expect(ended).toBe(true);
  });
});

describe('useRunFlow', () => {
  it.each<[SupportedLanguage, string]>([
    ['en', 'Not done: boom'],
    ['de', 'Nicht ausgeführt: boom'],
    ['fr', 'Non effectué : boom'],
    ['nl', 'Niet uitgevoerd: boom'],
  ])(
    'tells an unexpected error in the interface language (%s), or in the text the flow names',
    async (language, told) => {
      // The platform services come first, as the localisation is initialised after them and before
      // anything is rendered.
      installPlatform({ preferences: new MemoryPreferenceStore(), log: new MemoryLog() });
      await FFLocalizations.initialize();
      const recorder = new NoticeRecorder();
      let run: ReturnType<typeof useRunFlow> | undefined;
      // A hook must be called during a render, so the probe calls it there and passes the function
      // out through run.
      function Probe() {
        run = useRunFlow(recorder);
        return null;
      }
      await render(
        <LocalizationProvider preferredLocales={[language]}>
          <Probe />
        </LocalizationProvider>,
      );
      const boom = () => Promise.reject(new Error('boom'));
      // Without a second argument the prefix is the translated one; the next call brings its own
      // text, which is used unchanged in each language.
      await run?.(boom);
      await run?.(boom, 'Line not saved: ');
      expect(recorder.notices).toEqual([told, 'Line not saved: boom']);
    },
  );
});
