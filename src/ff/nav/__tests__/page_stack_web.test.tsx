/*
 * Checks which pages the browser's stack keeps drawn as its routes change. Each test mounts five
 * plain pages in a real container, dispatches actions through one shared container ref, then
 * compares the routes in the navigation state with the pages found in the rendered tree. The ref
 * can dispatch only once a container is mounted, so `renderStack` has to be awaited before any
 * push, back or reset.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

// The browser's page stack, rendered here with the phone's views: it uses nothing the two differ in.
import { createPageStack } from '../page_stack.web';

type Pages = { First: undefined; Second: undefined; Third: undefined; Fourth: undefined; Fifth: undefined };

const Stack = createPageStack<Pages>();
const stack = createNavigationContainerRef<Pages>();

const page = (name: keyof Pages) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
const PAGES = {
  First: page('First'),
  Second: page('Second'),
  Third: page('Third'),
  Fourth: page('Fourth'),
  Fifth: page('Fifth'),
};

async function renderStack(): Promise<void> {
  await render(
    <NavigationContainer ref={stack}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        {(Object.keys(PAGES) as (keyof Pages)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={PAGES[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The pages drawn in the web page, bottom to top, and the one shown (the others are hidden). */
function drawn(): { pages: string[]; shown: string[] } {
  // This query also finds pages under a hidden view and the next one leaves them out, so a covered
  // page is in `pages` but not in `shown`.
  const pages = screen.queryAllByTestId(/^page-/, { includeHiddenElements: true });
  const shown = screen.queryAllByTestId(/^page-/);
  const names = (list: typeof pages) => list.map((each) => String(each.props.testID).slice('page-'.length));
  return { pages: names(pages), shown: names(shown) };
}

const stackNames = () => stack.getRootState()?.routes.map((route) => route.name);

describe("the browser's page stack", () => {
  // With five routes `drawnPages` slices from 5 - 2 = 3, which leaves Fourth and Fifth; with one
  // or two it cuts nothing.
  it.each<[string, (keyof Pages)[], { pages: string[]; shown: string[] }]>([
    ['one page', [], { pages: ['First'], shown: ['First'] }],
    ['two pages', ['Second'], { pages: ['First', 'Second'], shown: ['Second'] }],
    ['five pages', ['Second', 'Third', 'Fourth', 'Fifth'], { pages: ['Fourth', 'Fifth'], shown: ['Fifth'] }],
  ])(
    'of %s, draws only the top page and the one below it, and keeps every page on the stack',
    async (_, pushed, after) => {
      await renderStack();
      // Each push has its own act, so every page in between is rendered on top before the next one
      // covers it.
      for (const name of pushed) await act(async () => stack.dispatch(StackActions.push(name)));

      expect(drawn()).toEqual(after);
      expect(stackNames()).toEqual(['First', ...pushed]);
    },
  );

  it('draws a pushed page at once, in the task of the push, and hides the page beneath', async () => {
    await renderStack();
    // A synchronous act with nothing awaited after it: a page that needed a later task to appear
    // would fail the checks below.
    act(() => stack.dispatch(StackActions.push('Second')));

    expect(stackNames()).toEqual(['First', 'Second']);
    expect(stack.getCurrentRoute()?.name).toBe('Second');
    expect(drawn()).toEqual({ pages: ['First', 'Second'], shown: ['Second'] });
  });

  it('of two pages pushed in one task, shows the top one and keeps only the one below it', async () => {
    await renderStack();
    act(() => {
      stack.dispatch(StackActions.push('Second'));
      stack.dispatch(StackActions.push('Third'));
    });

    expect(drawn()).toEqual({ pages: ['Second', 'Third'], shown: ['Third'] });
  });

  // The changes are functions because this table is built before any container is mounted; each
  // runs only inside its test.
  it.each([
    ['a back', () => stack.dispatch(CommonActions.goBack()), { pages: ['First'], shown: ['First'] }],
    [
      'a stack made anew',
      () => stack.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Third' }] })),
      { pages: ['Third'], shown: ['Third'] },
    ],
  ])('draws %s at once', async (_, change, after) => {
    await renderStack();
    await act(async () => stack.dispatch(StackActions.push('Second')));

    act(() => change());
    expect(drawn()).toEqual(after);
  });
});
