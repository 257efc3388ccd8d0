import { fireEvent, screen, within } from '@testing-library/react-native';

/** Labels as the menu draws them: blanks kept, as some labels have two in a row. */
const asDrawn = { normalizer: (text: string) => text };

/** How far one swipe scrolls a menu, and where the longest (three minutes of seconds) ends. */
const SWIPE = 480;
const LONGEST_MENU = 10_000;

/**
 * Opens the drop-down `testID` and taps the option labelled `label`, scrolling the menu down to it
 * as a user would: a long menu draws only the options in view.
 */
export async function chooseInMenu(testID: string, label: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  const menu = () => within(screen.getByTestId(`${testID}-menu`));
  for (let y = 0; menu().queryByText(label, asDrawn) === null && y < LONGEST_MENU; y += SWIPE) {
    await fireEvent.scroll(screen.getByTestId(`${testID}-menu-scroll`), { nativeEvent: { contentOffset: { y } } });
  }
  await fireEvent.press(menu().getByText(label, asDrawn));
}
