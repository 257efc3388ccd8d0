/*
 * Checks the layer between the app and the native Wi-Fi module, which turns loose answers and
 * failures into the few results the app knows. A fake module returns a chosen text or rejects, and
 * its listener is kept so that a case can send events by hand. With no module at all, the same
 * calls must still work.
 */
import { nativeWifiBinding, NativeWifiBindingModule } from '../native_wifi_binding';
import { WifiBindingChange } from '../wifi_binding';

/** A native module that answers as the test sets it up. */
function moduleAnswering(bind: () => Promise<string>, unbind: () => Promise<void> = async () => undefined) {
  // Set when the binding subscribes; events sent before that go nowhere.
  let listener: ((event: { state: string }) => void) | null = null;
  const removed = jest.fn();
  const module: NativeWifiBindingModule = {
    bindToWifiWithoutInternet: bind,
    unbind,
    addListener: (_event, heard) => {
      listener = heard;
      return { remove: removed };
    },
  };
  return { module, send: (state: string) => listener?.({ state }), removed };
}

describe('the binding where the native module is absent', () => {
  it.each([
    ['as Jest finds it', () => nativeWifiBinding()],
    ['given none', () => nativeWifiBinding(null)],
  ])('%s: answers "unsupported", and releases without failing', async (_case, make) => {
    const binding = make();
    await expect(binding.bindToWifiWithoutInternet(2000)).resolves.toBe('unsupported');
    await expect(binding.unbind()).resolves.toBeUndefined();
    // Subscribing gives back a stop function even without a module, and calling it must not throw.
    binding.onChange(jest.fn())();
  });
});

describe('the binding through the native module', () => {
  // The native side answers with any string. The four known ones pass unchanged, and "maybe" falls
  // back to "no-wifi".
  it.each([
    ['bound', 'bound'],
    ['no-wifi', 'no-wifi'],
    ['cancelled', 'cancelled'],
    ['unsupported', 'unsupported'],
    ['maybe', 'no-wifi'],
  ])('takes the answer "%s" as %s', async (answer, expected) => {
    const { module } = moduleAnswering(async () => answer);
    await expect(nativeWifiBinding(module).bindToWifiWithoutInternet(2000)).resolves.toBe(expected);
  });

  // Callers can await both calls without a catch of their own.
  it('never rejects: a failing bind counts as no Wi-Fi found, a failing unbind is passed over', async () => {
    const fails = () => Promise.reject(new Error('React context lost'));
    const binding = nativeWifiBinding(moduleAnswering(fails, fails).module);
    await expect(binding.bindToWifiWithoutInternet(2000)).resolves.toBe('no-wifi');
    await expect(binding.unbind()).resolves.toBeUndefined();
  });

  it('tells the changes it knows, and stops listening when asked', () => {
    const { module, send, removed } = moduleAnswering(async () => 'bound');
    const heard: WifiBindingChange[] = [];
    const stop = nativeWifiBinding(module).onChange((change) => heard.push(change));
    send('lost');
    send('odd');
    send('bound');
    // "odd" is dropped, and listening goes on: "bound", sent after it, still arrives.
    expect(heard).toEqual(['lost', 'bound']);
    stop();
    expect(removed).toHaveBeenCalled();
  });
});
