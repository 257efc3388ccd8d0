import { DeviceInfoStruct } from './backend/schema/structs/device_info_struct';
import {
  decodeRememberedDevices,
  RememberedDeviceStruct,
  withDeviceRemembered,
} from './backend/schema/structs/remembered_device_struct';
import { defaultPrograms, SavedProgramStruct } from './backend/schema/structs/saved_program_struct';
import { DEVICE_BASE_URL } from './config';
import { DiffuserLink } from './device/diffuser_link';
import { createExchange, DeviceExchange, ExchangeFault } from './device/exchange';
import { isLineText } from './device/line_format';
import { DevicePort, RewriteCheck, TaskProgress, UnfinishedFinding } from './device/device_port';
import { decodeUnfinishedChange, encodeUnfinishedChange, UnfinishedChange } from './device/unfinished_change';
import { inNextFrame } from './platform/next_frame';
import { PreferenceStore, unreadableKey } from './platform/preferences';
import { installedHttp, platform } from './platform/services';

export const LANGUAGE_KEY = 'ff_currentLanguage';
export const SAVED_KEY = 'ff_saved';
export const UNFINISHED_KEY = 'ff_unfinishedChanges';
export const HIGH_CONTRAST_KEY = 'ff_highContrast';
export const REMEMBERED_KEY = 'ff_rememberedDevices';

export type { TaskProgress, UnfinishedFinding };

/** A line as the phone last knew it: its slot, its text and its sentence. */
export interface KnownLine {
  number: number;
  address: string;
  text: string;
  description: string;
}

/**
 * A read-out that did not reach every slot: the lines last known, which the screens show marked as
 * not confirmed in place of the record (where an unread slot counts as empty), and why.
 */
export interface UnreadLines {
  lines: readonly KnownLine[];
  fault: ExchangeFault;
}

type Listener = () => void;

/** The application's one place of shared state. Screens subscribe; device actions update. */
export class AppStateStore implements DevicePort {
  private _prefs: PreferenceStore | undefined;
  private readonly listeners = new Set<Listener>();
  /** Changes made since the last announcement, whose announcement is on its way. */
  private announcementDue = false;

  deviceInfo = DeviceInfoStruct.fromSerializableMap({ Type: 'not set', Alias: 'not set', Info: 'not set', PWM: '0' });
  infoLine = '';
  private _currentLanguage = '';
  private _highContrast = false;
  linesDescription = '';
  linesRaw: string[] = [];
  storedDescription = '';
  private _saved: SavedProgramStruct[] = defaultPrograms();
  baseUrl = DEVICE_BASE_URL;
  demoStatus = 'no Demo';
  settingsTapCount = 0;
  /** The way to the diffuser, reading the base address above at each command. */
  readonly exchange: DeviceExchange = createExchange({
    http: installedHttp,
    baseAddress: () => this.baseUrl,
    link: new DiffuserLink(),
  });
  /** The rewrite just finished, whose first read-back has something to say; see `readOutDevice`. */
  rewriteCheck: RewriteCheck | null = null;
  /** Rewrites under way; while one is, no read-out can confirm anything. */
  rewritesRunning = 0;
  /** Counts every start and end of a rewrite, so a read-out can tell whether one happened meanwhile. */
  rewriteEpoch = 0;
  /** The task under way that has steps to count, announced at each step; null when none is. */
  progress: TaskProgress | null = null;
  /** The diffuser's lines as last read differ from its unfinished change; null when they do not. */
  unfinishedFound: UnfinishedFinding | null = null;
  /** The last read-out did not reach every slot; null after one that did. */
  linesUnread: UnreadLines | null = null;
  /** The serial of the diffuser whose every slot the last read-out read; null after one that missed slots. */
  linesReadFrom: string | null = null;
  private _unfinishedChanges: readonly UnfinishedChange[] = [];
  private _rememberedDevices: readonly RememberedDeviceStruct[] = [];
  private rememberedWrites: Promise<unknown> = Promise.resolve();
  private unfinishedWrites: Promise<unknown> = Promise.resolve();
  private savedChanges: Promise<unknown> = Promise.resolve();
  /** Stored programs that could not be decoded at start, kept aside by the first write of the list. */
  private undecodedSaved: string[] = [];

  get prefs(): PreferenceStore {
    if (!this._prefs) throw new Error('The preference store is read before initializePersistedState has run');
    return this._prefs;
  }

  get currentLanguage(): string {
    return this._currentLanguage;
  }

  /** Stores the language and writes it to the preference store; does not announce. */
  set currentLanguage(value: string) {
    this._currentLanguage = value;
    this.prefs.setString(LANGUAGE_KEY, value).catch(() => undefined);
  }

  /** Whether the user has chosen the high-contrast colours; off unless chosen. */
  get highContrast(): boolean {
    return this._highContrast;
  }

  /** Stores the choice and writes it to the preference store, as the language is; does not announce. */
  set highContrast(value: boolean) {
    this._highContrast = value;
    this.prefs.setString(HIGH_CONTRAST_KEY, String(value)).catch(() => undefined);
  }

  get saved(): SavedProgramStruct[] {
    return this._saved;
  }

  /** Stores the list and writes it to the preference store; does not announce. */
  set saved(value: SavedProgramStruct[]) {
    this._saved = value;
    this.persistSaved().catch(() => undefined);
  }

  /** Writes the saved programs as they are now; resolves once the preference store has them. */
  persistSaved(): Promise<void> {
    return this.writeSaved(this._saved);
  }

  /** Writes the list over the stored one, having first kept aside what the start could not decode. */
  private async writeSaved(programs: readonly SavedProgramStruct[]): Promise<void> {
    if (this.undecodedSaved.length > 0) {
      await this.prefs.setStringList(unreadableKey(SAVED_KEY), this.undecodedSaved);
      this.undecodedSaved = [];
    }
    await this.prefs.setStringList(
      SAVED_KEY,
      programs.map((program) => program.serialize()),
    );
  }

  /**
   * Replaces the saved programs, in one announced update once the preference store holds the new
   * list. On a failed write it rejects and the list stays as storage has it, so that no program
   * shows on the phone that the next start would not have, nor vanishes that it would.
   */
  async replaceSaved(programs: SavedProgramStruct[]): Promise<void> {
    await this.changeSaved(() => programs);
  }

  /**
   * Like `replaceSaved`, with the new list made from the list as it stands once every change begun
   * earlier is done, read again from the preference store; so two changes at once, such as a save
   * beside a deletion's kept copy, or saves in two tabs, all last. Resolves to the list now stored.
   */
  changeSaved(
    change: (programs: readonly SavedProgramStruct[]) => SavedProgramStruct[],
  ): Promise<SavedProgramStruct[]> {
    const done = this.savedChanges.then(async () => {
      const programs = change(await this.storedSaved());
      await this.writeSaved(programs);
      this.update(() => (this._saved = programs));
      return programs;
    });
    this.savedChanges = done.catch(() => undefined);
    return done;
  }

  /**
   * The saved programs as the preference store holds them now: another copy of the app (a second
   * tab of the web build) may have changed them since this one last read or wrote them. A program
   * equal to one in memory is that same object, so that a change can still find a program it holds;
   * where nothing can be read, the list in memory stands.
   */
  private async storedSaved(): Promise<readonly SavedProgramStruct[]> {
    let items: string[] | null;
    try {
      items = await this.prefs.getStringList(SAVED_KEY);
    } catch {
      return this._saved;
    }
    if (items === null) return this._saved;
    const inMemory = new Map<string, SavedProgramStruct[]>();
    for (const program of this._saved) {
      const text = program.serialize();
      const equal = inMemory.get(text);
      if (equal) equal.push(program);
      else inMemory.set(text, [program]);
    }
    const programs: SavedProgramStruct[] = [];
    for (const item of items) {
      // Kept aside at start already; the next write moves it out of the list.
      if (this.undecodedSaved.includes(item)) continue;
      const same = inMemory.get(item)?.shift();
      if (same) {
        programs.push(same);
        continue;
      }
      const decoded = decodeSavedPrograms([item]);
      programs.push(...decoded.programs);
      this.undecodedSaved.push(...decoded.undecoded);
    }
    return programs;
  }

  /** The unfinished change of the diffuser with this serial number, if it has one. */
  unfinishedChangeFor(serial: string): UnfinishedChange | undefined {
    return this._unfinishedChanges.find((change) => change.serial === serial);
  }

  /**
   * Stores the change in place of any earlier one of its diffuser and resolves once the preference
   * store holds it; on a failed write it rejects, and the changes stay as storage has them.
   */
  recordUnfinishedChange(change: UnfinishedChange): Promise<void> {
    return this.changeUnfinished((changes) => [...changes.filter((other) => other.serial !== change.serial), change]);
  }

  /** Forgets the change, unless a later one of its diffuser has taken its place already. */
  dropUnfinishedChange(change: UnfinishedChange): Promise<void> {
    return this.changeUnfinished((changes) => changes.filter((other) => other !== change));
  }

  /** Changes are written one after the other, each made from the list as the one before left it. */
  private changeUnfinished(change: (changes: readonly UnfinishedChange[]) => UnfinishedChange[]): Promise<void> {
    const done = this.unfinishedWrites.then(async () => {
      const changes = change(this._unfinishedChanges);
      await this.prefs.setStringList(UNFINISHED_KEY, changes.map(encodeUnfinishedChange));
      this.update(() => {
        this._unfinishedChanges = changes;
        if (this.unfinishedFound && !changes.includes(this.unfinishedFound.change)) this.unfinishedFound = null;
      });
    });
    this.unfinishedWrites = done.catch(() => undefined);
    return done;
  }

  /** The diffusers whose lines the phone keeps from their last complete read, the latest read first. */
  get rememberedDevices(): readonly RememberedDeviceStruct[] {
    return this._rememberedDevices;
  }

  /** The lines kept from the diffuser with this serial number, if the phone has any. */
  rememberedDevice(serial: string): RememberedDeviceStruct | undefined {
    return this._rememberedDevices.find((device) => device.serial === serial);
  }

  /**
   * Keeps the read in place of the earlier one of its diffuser, made from the list as the
   * preference store holds it now (another tab may have read a diffuser meanwhile); resolves once it
   * is stored. On a failed write it rejects, and the list stays as storage has it.
   */
  rememberDevice(device: RememberedDeviceStruct): Promise<void> {
    const done = this.rememberedWrites.then(async () => {
      const devices = withDeviceRemembered(await this.storedRemembered(), device);
      await this.prefs.setStringList(
        REMEMBERED_KEY,
        devices.map((each) => each.serialize()),
      );
      this.update(() => (this._rememberedDevices = devices));
    });
    this.rememberedWrites = done.catch(() => undefined);
    return done;
  }

  private async storedRemembered(): Promise<readonly RememberedDeviceStruct[]> {
    try {
      const items = await this.prefs.getStringList(REMEMBERED_KEY);
      return items === null ? this._rememberedDevices : decodeRemembered(items);
    } catch {
      return this._rememberedDevices;
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs the change at once, so that whatever reads the store next sees it, and tells every
   * listener just before the next frame is drawn. Changes made until then share its one
   * announcement, so the screens redraw at most once a frame however many replies came since the
   * last; and a request issued in the same turn as the change is on its way before any screen
   * redraws.
   */
  update(change: () => void): void {
    change();
    if (this.announcementDue) return;
    this.announcementDue = true;
    inNextFrame(() => {
      this.announcementDue = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  async initializePersistedState(): Promise<void> {
    this._prefs = platform().preferences;
    await guarded(async () => {
      const language = await this.prefs.getString(LANGUAGE_KEY);
      if (language !== null) this._currentLanguage = language;
    });
    await guarded(async () => {
      this._highContrast = (await this.prefs.getString(HIGH_CONTRAST_KEY)) === 'true';
    });
    await guarded(async () => {
      const items = await this.prefs.getStringList(SAVED_KEY);
      if (items === null) return;
      const { programs, undecoded } = decodeSavedPrograms(items);
      this._saved = programs;
      this.undecodedSaved = undecoded;
    });
    await guarded(async () => {
      const items = await this.prefs.getStringList(UNFINISHED_KEY);
      this._unfinishedChanges = (items ?? []).flatMap(decodeUnfinished);
    });
    await guarded(async () => {
      this._rememberedDevices = decodeRemembered((await this.prefs.getStringList(REMEMBERED_KEY)) ?? []);
    });
  }
}

/** Decodes each stored program on its own; one that fails is left out, with a diagnostic line. */
function decodeSavedPrograms(items: readonly string[]): { programs: SavedProgramStruct[]; undecoded: string[] } {
  const programs: SavedProgramStruct[] = [];
  const undecoded: string[] = [];
  for (const item of items) {
    try {
      const value: unknown = JSON.parse(item);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError(`not a JSON object: ${item}`);
      }
      programs.push(SavedProgramStruct.fromSerializableMap(value as Record<string, unknown>));
    } catch (error) {
      platform().log.line(`Can't decode persisted data type. Error: ${String(error)}.`);
      undecoded.push(item);
    }
  }
  return { programs, undecoded };
}

/** A stored change that cannot be decoded is dropped with a diagnostic line; the rest stand. */
function decodeUnfinished(item: string): UnfinishedChange[] {
  try {
    return [decodeUnfinishedChange(item)];
  } catch (error) {
    platform().log.line(`Can't decode persisted data type. Error: ${String(error)}.`);
    return [];
  }
}

/** A stored diffuser that cannot be decoded is dropped with a diagnostic line; the others stand. */
function decodeRemembered(items: readonly string[]): RememberedDeviceStruct[] {
  return decodeRememberedDevices(items, isLineText, (line) => platform().log.line(line));
}

async function guarded(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // A field that cannot be loaded keeps its default.
  }
}

let instance: AppStateStore | undefined;

/** The single store, created with its defaults on first request. */
export function FFAppState(): AppStateStore {
  instance ??= new AppStateStore();
  return instance;
}

/** Starts over with a new store with its defaults. For tests, which need a fresh store each. */
export function resetAppStateForTests(): AppStateStore {
  instance = new AppStateStore();
  return instance;
}
