/*
 * Checks how the JavaScript face of the native permission module turns its replies into three
 * readings: granted, ask or blocked. A fake module gives one prepared reply to both reading and
 * asking, and records whether asking took place. The first group covers the cases where no
 * permission is needed and the module must not be asked; the second covers replies, malformed
 * replies and failures.
 */
import { NativeLocalNetworkPermissionModule, nativeLocalNetworkPermission } from '../native_local_network_permission';

type Response = Awaited<ReturnType<NativeLocalNetworkPermissionModule['getLocalNetworkPermission']>>;

/** The permission's part of the native module, answering as the test sets it up. */
function moduleAnswering(
  answer: () => Promise<Response>,
  needs: () => boolean = () => true,
): NativeLocalNetworkPermissionModule & { asked: jest.Mock } {
  // Only the asking function is a mock, so a plain reading never counts as a question.
  const asked = jest.fn(answer);
  return {
    needsLocalNetworkPermission: needs,
    getLocalNetworkPermission: answer,
    requestLocalNetworkPermission: asked,
    asked,
  };
}

const granted = { status: 'granted', granted: true, canAskAgain: true };
const undetermined = { status: 'undetermined', granted: false, canAskAgain: true };
/**
 * Shares its status with the next one; canAskAgain alone makes this 'ask' and the other 'blocked'.
 */
const refused = { status: 'denied', granted: false, canAskAgain: true };
const blocked = { status: 'denied', granted: false, canAskAgain: false };

describe('the local-network permission where none is needed', () => {
  it.each([
    ['the module is absent, as in Jest', undefined],
    ['the module is absent', null],
    [
      'the phone is older than Android 17',
      moduleAnswering(
        async () => granted,
        () => false,
      ),
    ],
    [
      'the module cannot tell',
      moduleAnswering(
        async () => granted,
        () => {
          // The error must not escape: a module that cannot tell counts as one that needs no
          // permission.
          throw new Error('no such function');
        },
      ),
    ],
  ])('%s: not needed, and asking answers granted without asking', async (_case, module) => {
    const permission = nativeLocalNetworkPermission(module);
    expect(permission.needed()).toBe(false);
    await expect(permission.ask()).resolves.toBe('granted');
    // The rows without a module have no mock to look at.
    if (module) expect(module.asked).not.toHaveBeenCalled();
  });
});

describe('the local-network permission from Android 17 on', () => {
  it.each([
    ['granted', 'granted', granted],
    ['never asked', 'ask', undetermined],
    ['refused, may be asked again', 'ask', refused],
    ['refused for good', 'blocked', blocked],
    ['an answer without its fields', 'ask', {} as Response],
    ['no answer at all', 'ask', null as unknown as Response],
  ] as const)('%s: read as "%s", and a question answered so the same', async (_case, expected, response) => {
    // The same reply serves read and ask, so each row checks both paths. An empty object or null
    // must come out as 'ask' rather than throw.
    const permission = nativeLocalNetworkPermission(moduleAnswering(async () => response));
    expect(permission.needed()).toBe(true);
    await expect(permission.read()).resolves.toBe(expected);
    await expect(permission.ask()).resolves.toBe(expected);
  });

  it('never rejects: a reading that fails is not granted yet, a question that fails is refused for good', async () => {
    const permission = nativeLocalNetworkPermission(
      moduleAnswering(() => Promise.reject(new Error('E_NO_PERMISSIONS'))),
    );
    // One rejection, two outcomes: after a failed reading the question can still be put, while a
    // failed question counts as final.
    await expect(permission.read()).resolves.toBe('ask');
    await expect(permission.ask()).resolves.toBe('blocked');
  });
});
