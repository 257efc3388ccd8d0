/*
 * Holds the Kotlin module and the JavaScript faces to the same names. One side is read from the
 * Kotlin source as text, by pattern; the other is gathered by a recording module while the test
 * calls the faces' methods. The function lists must match exactly, so a function added in Kotlin
 * also needs a call here that reaches it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NativeLocalNetworkPermissionModule, nativeLocalNetworkPermission } from '../native_local_network_permission';
import { NATIVE_MODULE_NAME, NativeWifiBindingModule, nativeWifiBinding } from '../native_wifi_binding';

const KOTLIN = join(
  __dirname,
  '../../../modules/wifi-binding/android/src/main/java/com/brisvane/wifibinding/WifiBindingModule.kt',
);

/** What the Kotlin module declares to JavaScript: its name, its functions and its events. */
function kotlinDeclarations() {
  const source = readFileSync(KOTLIN, 'utf8');
  const constants = new Map([...source.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1], m[2]]));
  // Takes a quoted literal first, then a string constant of that name. Anything else keeps its
  // name behind a question mark, so Name(FOO) without such a constant gives "?FOO" and fails the
  // comparison visibly.
  const text = (argument: string) => /^"(.*)"$/.exec(argument)?.[1] ?? constants.get(argument) ?? `?${argument}`;
  return {
    names: [...source.matchAll(/\bName\(([^)]*)\)/g)].map((m) => text(m[1].trim())),
    functions: [...source.matchAll(/\b(?:Async)?Function\(([^)]*)\)/g)].map((m) => text(m[1].trim())).sort(),
    events: [...source.matchAll(/\bEvents\(([^)]*)\)/g)].flatMap((m) => m[1].split(',').map((a) => text(a.trim()))),
  };
}

/** A native module that records every function the JavaScript faces call on it and every event they hear. */
function recordingModule() {
  const called = new Set<string>();
  const heard = new Set<string>();
  const module = new Proxy(
    {},
    {
      get(_target, property) {
        const name = String(property);
        // Handled before the recording below, so that listening counts as an event and not as a
        // function.
        if (name === 'addListener') {
          return (event: string) => {
            heard.add(event);
            return { remove: () => undefined };
          };
        }
        // Notes the name when the property is read, whether or not it is then called.
        called.add(name);
        // The need is answered true and without a promise: were it false, asking would return
        // granted without reaching the module, and its function would be missing from the record.
        return name === 'needsLocalNetworkPermission' ? () => true : async () => undefined;
      },
    },
  ) as NativeWifiBindingModule & NativeLocalNetworkPermissionModule;
  return { module, called, heard };
}

describe('the Kotlin module and its JavaScript faces', () => {
  it('agree on the module name, every function and every event', async () => {
    const { module, called, heard } = recordingModule();
    const binding = nativeWifiBinding(module);
    const permission = nativeLocalNetworkPermission(module);
    await binding.bindToWifiWithoutInternet(2000);
    await binding.unbind();
    // Subscribing is enough to record the event; the listener is removed at once.
    binding.onChange(() => undefined)();
    permission.needed();
    await permission.read();
    await permission.ask();

    const declared = kotlinDeclarations();
    expect(declared.names).toEqual([NATIVE_MODULE_NAME]);
    expect(declared.functions).toEqual([...called].sort());
    // Unlike the functions, events are compared unsorted, so their order counts too.
    expect(declared.events).toEqual([...heard]);
  });
});
