import { alwaysActive, AppActivity } from './app_activity';
import { Clock, systemClock } from './clock';
import { HttpClient } from './http';
import { IntentLauncher } from './intents';
import { LocalNetworkAccess, localNetworkAccessNotNeeded } from './local_network_access';
import { consoleLog, DiagnosticLog } from './log';
import { PreferenceStore } from './preferences';

/** The platform services the core runs on; the entry point or a test installs them once. */
export interface PlatformServices {
  http: HttpClient;
  preferences: PreferenceStore;
  log: DiagnosticLog;
  clock: Clock;
  intents: IntentLauncher;
  /** Whether the app is in front of the user; the status loop stops while it is not. */
  activity: AppActivity;
  /** The application's own package identifier, for its system details page. */
  packageId: string;
  /** Android 17's local-network permission: the start screen explains it and says when it is refused. */
  localNetwork: LocalNetworkAccess;
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

let current: PlatformServices = {
  http: { get: unavailable('HTTP') },
  preferences: {
    getString: unavailable('The preference store'),
    setString: unavailable('The preference store'),
    getStringList: unavailable('The preference store'),
    setStringList: unavailable('The preference store'),
  },
  log: consoleLog,
  clock: systemClock,
  intents: { launch: unavailable('Launching system settings') },
  activity: alwaysActive,
  packageId: '',
  localNetwork: localNetworkAccessNotNeeded,
};

export function platform(): PlatformServices {
  return current;
}

/** Installs services; fields not given keep their previous value. */
export function installPlatform(services: Partial<PlatformServices>): void {
  current = { ...current, ...services };
}

/** The HTTP client installed at the moment of each request. */
export const installedHttp: HttpClient = { get: (url) => current.http.get(url) };
