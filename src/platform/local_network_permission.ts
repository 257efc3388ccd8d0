/**
 * Android 17's permission to reach devices on the local network (the diffuser's 192.168.4.1), as
 * the phone answers: granted; not granted and may be asked for; or not granted and asking would
 * show nothing (the user blocked it), so that only the system settings can grant it.
 */
export type LocalNetworkPermissionAnswer = 'granted' | 'ask' | 'blocked';

/** The phone's side of the permission. No method ever rejects. */
export interface LocalNetworkPermission {
  /** Whether this phone needs the permission at all: only from Android 17 (API 37) on. */
  needed(): boolean;
  /** The permission as it stands; asks nothing. */
  read(): Promise<LocalNetworkPermissionAnswer>;
  /** Shows the system's question and answers with the user's choice. */
  ask(): Promise<LocalNetworkPermissionAnswer>;
}

/** Where no such permission exists (below Android 17, the web, iOS, tests): nothing is ever asked. */
export const noLocalNetworkPermission: LocalNetworkPermission = {
  needed: () => false,
  read: () => Promise.resolve('granted'),
  ask: () => Promise.resolve('granted'),
};
