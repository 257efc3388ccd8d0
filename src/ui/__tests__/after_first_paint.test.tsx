/*
 * Steps the hook through its two waits by hand, first the frame tasks and then the idle tasks,
 * reading the text after each.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { runWaitingFrameTasks } from '../../platform/next_frame';
import { runWaitingTasks } from '../../platform/next_task';
import { useAfterFirstPaint } from '../after_first_paint';

function Below() {
  return <Text testID="below">{useAfterFirstPaint() ? 'shown' : 'not yet'}</Text>;
}

describe('useAfterFirstPaint', () => {
  it('is false in the first frame and after it until the app is idle, then true', async () => {
    await render(<Below />);
    expect(screen.getByTestId('below')).toHaveTextContent('not yet');

    // The frame alone must not be enough: content shown here would compete with the first paint's
    // follow-up work.
    act(() => runWaitingFrameTasks());
    expect(screen.getByTestId('below')).toHaveTextContent('not yet');

    act(() => runWaitingTasks());
    expect(screen.getByTestId('below')).toHaveTextContent('shown');
  });
});
