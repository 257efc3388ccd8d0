/*
 * Checks what the start screen shows while and after it searches, with faults set in the simulator
 * before the page loads. The table-driven tests spoil the type reply and expect a specific note
 * without a device button; the last test leaves a later request hanging to catch the screen
 * between finding the diffuser and ending the search.
 */
import { screen } from './app_screens';
import { expect, test } from './fixtures';
import { SimFaults } from './sim_control';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('a search that finds no diffuser names why', () => {
  // The size decides the note: 300 is read but judged no diffuser, while 100,000 is refused as
  // unreadable, like a reply with invalid UTF-8.
  const cases: { title: string; faults: SimFaults; testID: string; note: string }[] = [
    {
      title: 'a host whose type reply is longer than any diffuser gives',
      faults: { largeBodyFor: { GT: 300 } },
      testID: 'search-not-a-diffuser',
      note: 'This does not look like a Brisvane diffuser',
    },
    {
      title: 'a type reply too large to take',
      faults: { largeBodyFor: { GT: 100_000 } },
      testID: 'search-reply-unreadable',
      note: "The diffuser's reply could not be read",
    },
    {
      title: 'a type reply that cannot be decoded',
      faults: { invalidUtf8For: ['GT'] },
      testID: 'search-reply-unreadable',
      note: "The diffuser's reply could not be read",
    },
  ];

  for (const { title, faults, testID, note } of cases) {
    test(title, async ({ page, sim }) => {
      // Loading the page starts the search by itself, so the fault has to be in place first.
      await sim.setFaults(faults);
      await page.goto('/');
      const home = screen(page, 'HomePage');

      // Waiting for the note first gives the two absence checks below their meaning: they would
      // also pass before the search had a result.
      await expect(home.getByTestId(testID)).toHaveText(note);
      await expect(home.getByTestId('device-button')).toHaveCount(0);
      await expect(home.getByTestId('search-not-found')).toHaveCount(0);
    });
  }
});

test('the device button never shows beside "Searching for the diffuser …"', async ({ page, sim }) => {
  // The PWM request, the last of the search, is never answered: the button is there long before it ends.
  await sim.setFaults({ hangFor: ['PWMGET'] });
  await page.goto('/');
  const home = screen(page, 'HomePage');

  await expect(home.getByTestId('device-button')).toBeVisible();
  // Both elements are looked up in one call, so they describe the same moment; separate retrying
  // checks could each pass at a different time.
  const shown = await home.evaluate((element) => ({
    button: element.querySelector('[data-testid="device-button"]') !== null,
    searching: element.querySelector('[data-testid="search-searching"]') !== null,
  }));
  expect(shown).toEqual({ button: true, searching: false });
});
