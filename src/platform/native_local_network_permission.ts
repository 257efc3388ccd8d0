import { requireOptionalNativeModule } from 'expo';

import {
  LocalNetworkPermission,
  LocalNetworkPermissionAnswer,
  noLocalNetworkPermission,
} from './local_network_permission';
import { NATIVE_MODULE_NAME } from './native_wifi_binding';

/** What Expo's permission helpers answer; the module passes it on as it is. */
interface NativePermissionResponse {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/** The local-network permission's part of the local Android module (modules/wifi-binding). */
export interface NativeLocalNetworkPermissionModule {
  needsLocalNetworkPermission(): boolean;
  getLocalNetworkPermission(): Promise<NativePermissionResponse>;
  requestLocalNetworkPermission(): Promise<NativePermissionResponse>;
}

function answerOf(response: unknown): LocalNetworkPermissionAnswer {
  const { granted, canAskAgain } = (typeof response === 'object' && response !== null ? response : {}) as Partial<
    Record<keyof NativePermissionResponse, unknown>
  >;
  if (granted === true) return 'granted';
  return canAskAgain === false ? 'blocked' : 'ask';
}

/**
 * The permission through the native module, or none where the module is absent (web, iOS, Jest) or
 * the phone is older than Android 17. Nothing here rejects: a reading that fails counts as not
 * granted yet, so that the user is asked; a question that fails counts as refused, so that the
 * start screen says how to allow it in the settings.
 */
export function nativeLocalNetworkPermission(
  module: NativeLocalNetworkPermissionModule | null = requireOptionalNativeModule<NativeLocalNetworkPermissionModule>(
    NATIVE_MODULE_NAME,
  ),
): LocalNetworkPermission {
  if (!module) return noLocalNetworkPermission;
  let needed = false;
  try {
    needed = module.needsLocalNetworkPermission() === true;
  } catch {
    // A module that cannot tell is taken as one that needs nothing: requests go out as they did.
  }
  if (!needed) return noLocalNetworkPermission;
  return {
    needed: () => true,
    async read() {
      try {
        return answerOf(await module.getLocalNetworkPermission());
      } catch {
        return 'ask';
      }
    },
    async ask() {
      try {
        return answerOf(await module.requestLocalNetworkPermission());
      } catch {
        return 'blocked';
      }
    },
  };
}
