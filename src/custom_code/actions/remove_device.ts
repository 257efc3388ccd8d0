import { FFAppState } from '../../app_state';

/** Hides the device button; sends nothing. */
export async function removeDevice(): Promise<void> {
  const store = FFAppState();
  store.update(() => {
    store.deviceInfo.deviceButtonVissible = false;
  });
}
