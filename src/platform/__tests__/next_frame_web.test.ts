/** The browser's frame queue, on stand-ins for the page's frames, its visibility and the next task. */
function browserFrames(visibility: 'visible' | 'hidden') {
  const frames: (() => void)[] = [];
  const nextTasks: (() => void)[] = [];
  const visibilityListeners: (() => void)[] = [];
  const page = {
    visibilityState: visibility,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') visibilityListeners.push(listener);
    },
  };
  // In place before the module is loaded below, so the module finds this page even if it looks for
  // it while loading.
  Object.assign(globalThis, { document: page });
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
  let queue!: typeof import('../next_frame.web');
  // Each call loads a fresh copy of the module, so tasks left by one test cannot run in the next.
  // doMock is not hoisted and must come before the require to take effect.
  jest.isolateModules(() => {
    jest.doMock('../next_task', () => ({ inNextTask: (task: () => void) => nextTasks.push(task) }));
    queue = jest.requireActual<typeof import('../next_frame.web')>('../next_frame.web');
  });
  // Empties the list before running it, so a task queued by a running one waits for the next
  // drain.
  const drain = (list: (() => void)[]) => list.splice(0).forEach((run) => run());
  return {
    inNextFrame: queue.inNextFrame,
    drawFrame: () => drain(frames),
    nextTask: () => drain(nextTasks),
    hide: () => {
      // Changed before the listeners hear of it, since they may read the new state.
      page.visibilityState = 'hidden';
      visibilityListeners.forEach((listener) => listener());
    },
    // Counts frames asked for and not yet drawn; drawing brings it back to 0.
    framesAsked: () => frames.length,
  };
}

afterEach(() => {
  // Undoes the spy on requestAnimationFrame only; the document was assigned by hand and is deleted
  // by hand.
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the frame queue of the browser build', () => {
  it('runs the tasks of several turns together before the next frame, and asks for one frame', () => {
    const page = browserFrames('visible');
    const ran: string[] = [];
    page.inNextFrame(() => ran.push('reply 1'));
    // Ends the first turn; on a visible page this must not run the waiting task.
    page.nextTask();
    page.inNextFrame(() => ran.push('reply 2'));
    expect([ran, page.framesAsked()]).toEqual([[], 1]);

    page.drawFrame();
    expect(ran).toEqual(['reply 1', 'reply 2']);
  });

  it('on a hidden page, which draws no frames, runs them in the next task', () => {
    const page = browserFrames('hidden');
    const ran: string[] = [];
    page.inNextFrame(() => ran.push('reply'));
    page.nextTask();
    expect([ran, page.framesAsked()]).toEqual([['reply'], 0]);
  });

  it('runs the tasks waiting for a frame in the next task once the page is hidden', () => {
    const page = browserFrames('visible');
    const ran: string[] = [];
    page.inNextFrame(() => ran.push('reply'));
    page.hide();
    page.nextTask();
    expect(ran).toEqual(['reply']);
    // The frame asked for before comes when the page is shown again, and finds nothing left to run.
    page.drawFrame();
    // A second entry here would mean that a task had run twice.
    expect(ran).toEqual(['reply']);
  });
});
