/*
 * Checks the settings screen as the user works it: the hidden demo section, the languages, the
 * high contrast switch, the title bar and the link to the system settings. Most tests open it
 * above the start page, with a base URL where nothing listens, and press elements by their test
 * id. They then look at the screen, the page stack and the store. The language and contrast tests
 * start from HomePage instead, to see that a page beneath changes too and that the choice reaches
 * storage.
 */
import { act, screen } from '@testing-library/react-native';

import { startSimulator } from '../../../sim';
import { press, RenderedScreen, renderScreen, waitUntil } from '../../../test/screen_support';
import { AppStateStore, HIGH_CONTRAST_KEY, LANGUAGE_KEY } from '../../app_state';
import { DEMO_SERVER_URL, DEVICE_BASE_URL } from '../../config';
import { LOCALE_KEY } from '../../i18n/internationalization';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { installPlatform } from '../../platform/services';

const GERMAN = 'language-de';

/** A base URL where nothing listens: a port the simulator had and gave back. */
async function closedPortUrl(): Promise<string> {
  // The simulator is started only to learn a port that was free a moment ago; its url can still be
  // read after close().
  const sim = await startSimulator({ port: 0 });
  await sim.close();
  return sim.url;
}

/** AppSettings above the start page, whose splash stays on, so nothing is sent. */
async function openSettings(): Promise<RenderedScreen> {
  const shown = await renderScreen('_initialize', { baseUrl: await closedPortUrl() });
  await act(async () => pushRoute(appNavigatorKey, 'AppSettings'));
  return shown;
}

async function pressAll(ids: readonly string[]): Promise<void> {
  // One after another, each press awaited, as the tests depend on the order and the exact number
  // of presses.
  for (const id of ids) await press(screen.getByTestId(id));
}

const demoRowShown = () => screen.queryByTestId('demo-row') !== null;
const demoStatusShown = () => screen.queryByTestId('Text_npbd') !== null;
const germanTimes = (count: number) => Array<string>(count).fill(GERMAN);

describe('AppSettings demo section', () => {
  // Only German presses count: the row appears at the fifth and the status at the sixth. Presses
  // of other languages neither add to the count nor reset it, so German, English, German, Dutch,
  // German, French, German makes four and shows nothing.
  it.each<[string, boolean, boolean, readonly string[]]>([
    ['four German presses', false, false, germanTimes(4)],
    ['the fifth German press', true, false, germanTimes(5)],
    ['the sixth German press', true, true, germanTimes(6)],
    [
      'four German presses between the other languages',
      false,
      false,
      [GERMAN, 'language-en', GERMAN, 'language-nl', GERMAN, 'language-fr', GERMAN],
    ],
    [
      'the fifth German press after the other languages',
      true,
      false,
      ['language-en', GERMAN, 'language-fr', ...germanTimes(3), 'language-nl', GERMAN],
    ],
  ])('after %s: demo row %s, demo status %s', async (_case, row, status, presses) => {
    const shown = await openSettings();
    await pressAll(presses);

    // The expected count comes from the presses themselves, so it holds for the mixed cases too.
    expect(shown.store.settingsTapCount).toBe(presses.filter((id) => id === GERMAN).length);
    expect(demoRowShown()).toBe(row);
    expect(demoStatusShown()).toBe(status);
  });

  it('shows "no Demo" from the sixth press when no demo device was chosen', async () => {
    await openSettings();
    await pressAll(germanTimes(6));
    expect(screen.getByTestId('Text_npbd')).toHaveTextContent('no Demo', { exact: true });
  });

  it('keeps the count when the screen is left and opened again', async () => {
    const shown = await openSettings();
    await pressAll(germanTimes(5));
    await press(screen.getByTestId('app-bar-leading'));
    expect(shown.stackNames()).toEqual(['_initialize']);
    // The screen must really be gone, so that the count can have survived only outside it.
    expect(screen.queryByTestId('AppSettings')).not.toBeOnTheScreen();

    await act(async () => pushRoute(appNavigatorKey, 'AppSettings'));
    expect(demoRowShown()).toBe(true);
    expect(demoStatusShown()).toBe(false);
    // Five presses before leaving and this one make six, which brings up the status.
    await press(screen.getByTestId(GERMAN));
    expect(demoStatusShown()).toBe(true);
  });

  it.each([
    ['demo-none', DEVICE_BASE_URL, 'no Demo Device active'],
    ['DeemoTetrin_s4ll', `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Tetrin2/`, 'Demo Device Tetrin'],
    ['demo-nebulo', `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Nebulo2/`, 'Demo Device Nebulo'],
    ['demo-calyra', `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Calyra2/`, 'Demo Device Calyra'],
  ])('%s points the app at %s and shows "%s", sending nothing', async (id, baseUrl, label) => {
    const shown = await openSettings();
    await pressAll(germanTimes(6));
    // Watching starts after the six presses, so `sent` holds only what choosing a demo device
    // causes.
    const sent = shown.watchRequests(() => null);

    await press(screen.getByTestId(id));

    expect(shown.store.baseUrl).toBe(baseUrl);
    expect(screen.getByTestId('Text_npbd')).toHaveTextContent(label, { exact: true });
    // Choosing a device must not open another page either.
    expect(shown.stackNames()).toEqual(['_initialize', 'AppSettings']);
    expect(sent).toEqual([]);
  });

  it('labels "No" in the interface language and the three models by their names', async () => {
    await openSettings();
    // Five presses are enough for the row. French comes last, so "No" has to read "Non" while the
    // model names stay as they are.
    await pressAll([...germanTimes(5), 'language-fr']);
    // Both sides are elements: the one found by its id must be the one found by its label, in the
    // same order.
    expect(['demo-none', 'DeemoTetrin_s4ll', 'demo-nebulo', 'demo-calyra'].map((id) => screen.getByTestId(id))).toEqual(
      ['Non', 'Tetrin', 'Nebulo', 'Calyra'].map((text) => screen.getByLabelText(text)),
    );
  });
});

describe('AppSettings languages', () => {
  it.each([
    ['language-de', 'de', 'App-Informationen', 'Geräte erneut suchen'],
    ['language-en', 'en', 'App Information', 'Search again for Devices'],
    ['language-nl', 'nl', 'App-informatie', 'Opnieuw zoeken naar apparaten'],
    ['language-fr', 'fr', "Informations sur l'application", 'Chercher à nouveau'],
  ])('%s switches every screen to %s and keeps it for the next start', async (id, language, here, beneath) => {
    // Starts in a language other than the one under test, so the press is a real change: Dutch for
    // three cases, French for the Dutch one.
    const start = language === 'nl' ? 'fr' : 'nl';
    const shown = await renderScreen('HomePage', { baseUrl: await closedPortUrl(), language: start });
    await waitUntil(() => expect(shown.store.currentLanguage).toBe(start));
    // HomePage sends requests when it opens; they are over before the settings open, so none is
    // under way during the switch.
    await shown.requestsDone();
    await press(screen.getByTestId('MainPageButtonSettings_lwym'));

    await press(screen.getByTestId(id));

    expect(screen.getByTestId('app-information')).toHaveTextContent(here, { exact: true });
    // The HomePage beneath is drawn in the new language as well.
    expect(screen.getByTestId('search-button', { includeHiddenElements: true })).toHaveTextContent(beneath, {
      exact: true,
    });
    // The language is stored under two keys, and both must hold the new one.
    expect(await shown.preferences.getString(LOCALE_KEY)).toBe(language);
    expect(shown.store.currentLanguage).toBe(language);
    expect(await shown.preferences.getString(LANGUAGE_KEY)).toBe(language);
  });
});

describe('AppSettings high contrast', () => {
  it('is off at first; the switch darkens every screen, the one beneath too, and is kept for the next start', async () => {
    const shown = await renderScreen('HomePage', { baseUrl: await closedPortUrl() });
    await shown.requestsDone();
    expect(screen.getByTestId('search-button')).toHaveStyle({ backgroundColor: '#94C43F' });
    await press(screen.getByTestId('MainPageButtonSettings_lwym'));
    // Looked up anew on each call, so that the check after the press sees the current switch.
    const toggle = () => screen.getByRole('switch', { name: 'High contrast' });
    expect(toggle()).not.toBeChecked();

    await press(toggle());

    expect(toggle()).toBeChecked();
    expect(screen.getByTestId('app-information')).toHaveStyle({ backgroundColor: '#2F5A0C' });
    // HomePage lies under the settings screen and counts as hidden, so the query has to include
    // hidden elements.
    expect(screen.getByTestId('search-button', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#2F5A0C',
    });
    expect(await shown.preferences.getString(HIGH_CONTRAST_KEY)).toBe('true');

    // The next start reads it back.
    const next = new AppStateStore();
    await next.initializePersistedState();
    expect(next.highContrast).toBe(true);
  });
});

describe('AppSettings title bar and system settings', () => {
  it('shows no status line; the icon opens a new HomePage', async () => {
    const shown = await openSettings();
    // An empty status is two spaces, so the raw prop is compared; toHaveTextContent would
    // normalize the spaces away.
    expect(screen.getByTestId('app-bar-status').props.children).toBe('  ');
    await press(screen.getByTestId('app-bar-icon'));
    // HomePage is put on top of the stack; the settings page stays beneath it.
    expect(shown.stackNames()).toEqual(['_initialize', 'AppSettings', 'HomePage']);
  });

  it.each([
    ['opens', null, null],
    ['reports a failure to open', 'No activity found', 'Fehler: No activity found'],
  ])('"App Information" %s the app\'s page in the system settings', async (_case, failure, notice) => {
    // With a null failure the launch resolves; otherwise it rejects with the text that the notice
    // has to repeat.
    const launch = jest.fn(async () => {
      if (failure) throw new Error(failure);
    });
    installPlatform({ intents: { launch }, packageId: 'com.brisvane.app' });
    await openSettings();

    await press(screen.getByTestId('app-information'));

    // The second argument is the installed package id with "package:" in front. It is checked in
    // the failing case too, as the launch is attempted there as well.
    expect(launch).toHaveBeenCalledWith('android.settings.APPLICATION_DETAILS_SETTINGS', 'package:com.brisvane.app');
    if (notice) expect(screen.getByTestId('notice')).toHaveTextContent(notice, { exact: true });
    else expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });
});
