/*
 * Follows the ways into the program editor from three screens by pressing real buttons and reading
 * the top of the navigation stack. The route's parameters tell the cases apart: programName opens
 * a kept program, programModel starts a new one of that model, and no parameters start a new one
 * with no model given. Where the editor opens, its heading or model text is checked too, so a
 * right route with a wrong page would still fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { press, renderScreen, waitUntil, settle } from '../../../test/screen_support';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';

/** A closed loopback port: the start screen's search finds nothing there. */
const NOWHERE = 'http://127.0.0.1:9/';

/**
 * One line of type T, which the list should sum up as "Tetrin, lines: 1".
 */
const EVENING = new SavedProgramStruct({ name: 'Evening', type: 'T', lines: ['62;18;0;22;0;1;0;0;100;4'] });

describe('the ways into the program editor', () => {
  it('HomePage has "Saved programs" right after "App settings", also with no diffuser found', async () => {
    const shown = await renderScreen('HomePage', { baseUrl: NOWHERE });
    await waitUntil(() => expect(screen.getByTestId('search-button-label')).toBeVisible());
    // Lets the start screen's search run out first, so that the buttons are read once its requests
    // are over.
    await shown.requestsDone();

    // The buttons come in tree order, so the next entry in this array is the next button on the
    // screen.
    const buttons = screen.getAllByRole('button').map((button) => button.props.testID as string);
    expect(buttons[buttons.indexOf('MainPageButtonSettings_lwym') + 1]).toBe('saved-programs-button');
    await press(screen.getByTestId('saved-programs-button'));
    expect(shown.stack().at(-1)).toEqual({ name: 'SavedPrograms' });
  });

  it('the saved programs are listed with their model and lines, each opening in the editor by its name', async () => {
    const shown = await renderScreen('SavedPrograms', { baseUrl: NOWHERE });
    // Appended to the three default programs already in the store, so the new one has index 3, the
    // number in the test ID pressed below.
    await act(async () => shown.store.replaceSaved([...shown.store.saved, EVENING]));
    // The screen draws its entries only after the first paint, so they have to be waited for.
    await settle();

    // Each entry becomes its texts in order, name then summary. The pattern takes one digit after
    // the dash, which keeps out other IDs such as saved-programs-scroll.
    expect(
      screen.getAllByTestId(/^saved-program-\d$/).map((entry) =>
        within(entry)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Default Nebulo', 'Nebulo, lines: 1'],
      ['Default Calyra', 'Calyra, lines: 1'],
      ['Default Tetrin', 'Tetrin, lines: 4'],
      ['Evening', 'Tetrin, lines: 1'],
    ]);
    await press(screen.getByTestId('saved-program-3'));
    expect(shown.stack().at(-1)).toEqual({ name: 'ProgramEditor', params: { programName: 'Evening' } });
    expect(screen.getByTestId('program-heading')).toHaveTextContent('Evening');
  });

  it('"New program" opens the editor on a new program', async () => {
    const shown = await renderScreen('SavedPrograms', { baseUrl: NOWHERE });
    await press(screen.getByTestId('new-program'));
    // toEqual ignores undefined properties, so a route with params undefined passes as well; one
    // with a program name or model does not.
    expect(shown.stack().at(-1)).toEqual({ name: 'ProgramEditor' });
    expect(screen.getByTestId('new-program-heading')).toBeOnTheScreen();
  });

  it('DeviceSaveFromPhone offers a new program of the diffuser\'s model, and no "Edit" before a program is chosen', async () => {
    const shown = await renderScreen('DeviceSaveFromPhone', { baseUrl: NOWHERE });
    // Changed inside update so that the store can tell the screen. The letter T then comes back as
    // programModel and is shown as "Tetrin".
    shown.store.update(() => (shown.store.deviceInfo.typeLetter = 'T'));
    await settle();
    expect(screen.queryByTestId('edit-program')).not.toBeOnTheScreen();

    await press(screen.getByTestId('new-program'));
    expect(shown.stack().at(-1)).toEqual({ name: 'ProgramEditor', params: { programModel: 'T' } });
    expect(screen.getByTestId('program-model')).toHaveTextContent('Tetrin');
  });

  it('"Edit" on DeviceSaveFromPhone opens the chosen program', async () => {
    const shown = await renderScreen('DeviceSaveFromPhone', { baseUrl: NOWHERE });
    shown.store.update(() => (shown.store.deviceInfo.typeLetter = 'T'));
    await settle();
    await fireEvent.press(screen.getByTestId('stored-programs'));
    // Searched within the open menu, so the same name elsewhere on the screen cannot be pressed by
    // mistake.
    await press(within(screen.getByTestId('stored-programs-menu')).getByText('Default Tetrin'));

    await press(screen.getByTestId('edit-program'));
    expect(shown.stack().at(-1)).toEqual({ name: 'ProgramEditor', params: { programName: 'Default Tetrin' } });
    expect(screen.getByTestId('program-heading')).toHaveTextContent('Default Tetrin');
  });
});
