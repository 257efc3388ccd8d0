import { requireOptionalNativeModule } from 'expo';

import { noWifiBinding, WifiBinding, WifiBindingChange, WifiBindResult } from './wifi_binding';

/** The local Android module (modules/wifi-binding) as JavaScript sees it. */
export interface NativeWifiBindingModule {
  bindToWifiWithoutInternet(timeoutMs: number): Promise<string>;
  unbind(): Promise<void>;
  addListener(event: 'onBindingChange', listener: (event: { state: string }) => void): { remove(): void };
}

export const NATIVE_MODULE_NAME = 'BrisvaneWifiBinding';

const RESULTS: readonly WifiBindResult[] = ['bound', 'no-wifi', 'cancelled', 'unsupported'];

/**
 * The binding through the native module, or one that does nothing where the module is absent
 * (web, iOS, Jest). Nothing here rejects: a native call that fails counts as no Wi-Fi found, so
 * that the request goes out unbound and the next bind is tried after the usual pause.
 */
export function nativeWifiBinding(
  module: NativeWifiBindingModule | null = requireOptionalNativeModule<NativeWifiBindingModule>(NATIVE_MODULE_NAME),
): WifiBinding {
  if (!module) return noWifiBinding;
  return {
    async bindToWifiWithoutInternet(timeoutMs) {
      try {
        const result = await module.bindToWifiWithoutInternet(timeoutMs);
        return RESULTS.find((known) => known === result) ?? 'no-wifi';
      } catch {
        return 'no-wifi';
      }
    },
    async unbind() {
      try {
        await module.unbind();
      } catch {
        // Nothing is left to release on a module that cannot answer.
      }
    },
    onChange(listener) {
      const subscription = module.addListener('onBindingChange', ({ state }) => {
        const change: WifiBindingChange | null = state === 'bound' || state === 'lost' ? state : null;
        if (change) listener(change);
      });
      return () => subscription.remove();
    },
  };
}
