import { DeviceInfoStruct } from './backend/schema/structs/device_info_struct';
import {
  decodeRememberedDevice,
  firstOfEachDiffuser,
  RememberedDeviceStruct,
} from './backend/schema/structs/remembered_device_struct';
import { defaultPrograms, SavedProgramStruct } from './backend/schema/structs/saved_program_struct';
import { DEVICE_BASE_URL } from './config';
import { DiffuserLink } from './device/diffuser_link';
import { createExchange, DeviceExchange, ExchangeFault } from './device/exchange';
import { isLineText } from './device/line_format';
import { DevicePort, RewriteCheck, TaskProgress, UnfinishedFinding } from './device/device_port';
import { decodeUnfinishedChange, encodeUnfinishedChange, UnfinishedChange } from './device/unfinished_change';
import { UndoableChange } from './device/undoable_change';
import { inNextFrame } from './platform/next_frame';
import { ItemCodec, PersistedList } from './platform/persisted_list';
import { PreferenceStore } from './platform/preferences';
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
  /** When the phone got the info line, by its own clock (ms); null before any. */
  infoLineAt: number | null = null;
  private _currentLanguage = '';
  private _highContrast = false;
  linesDescription = '';
  linesRaw: string[] = [];
  storedDescription = '';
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
  /** The serial of the diffuser whose every slot the last read-out read; null before any and after one that missed slots. */
  linesReadFrom: string | null = null;
  /** The last change of the opened diffuser's lines, with the lines before it; null when there is none to undo. */
  undoable: UndoableChange | null = null;
  /** The programs saved on the phone. */
  private readonly savedList = this.persistedList(SAVED_KEY, SAVED_PROGRAM_CODEC, defaultPrograms());
  /** Rewrites of the diffusers that no read-back has confirmed yet, one per diffuser. */
  private readonly unfinishedList = this.persistedList(UNFINISHED_KEY, UNFINISHED_CODEC, [], {
    // A finding of a change no longer stored goes with it.
    afterChange: () => {
      const found = this.unfinishedFound;
      if (found && !this.unfinishedList.values.includes(found.change)) this.unfinishedFound = null;
    },
  });
  /** The diffusers whose lines the phone keeps from their last complete read, the latest read first. */
  private readonly rememberedList = this.persistedList(REMEMBERED_KEY, REMEMBERED_CODEC, [], {
    tidy: firstOfEachDiffuser,
  });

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
    return this.savedList.values;
  }

  /** Stores the list and writes it to the preference store; does not announce. */
  set saved(value: SavedProgramStruct[]) {
    this.savedList.set(value).catch(() => undefined);
  }

  /** Writes the saved programs as they are now; resolves once the preference store has them. */
  persistSaved(): Promise<void> {
    return this.savedList.persist();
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
   * beside a deletion's kept copy, or saves in two tabs, all last. A program equal to one in memory
   * is that same object. Resolves to the list now stored.
   */
  changeSaved(
    change: (programs: readonly SavedProgramStruct[]) => readonly SavedProgramStruct[],
  ): Promise<SavedProgramStruct[]> {
    return this.savedList.change(change);
  }

  /** The unfinished change of the diffuser with this serial number, if it has one. */
  unfinishedChangeFor(serial: string): UnfinishedChange | undefined {
    return this.unfinishedList.values.find((change) => change.serial === serial);
  }

  /**
   * Stores the change in place of any earlier one of its diffuser and resolves once the preference
   * store holds it; on a failed write it rejects, and the changes stay as storage has them.
   */
  async recordUnfinishedChange(change: UnfinishedChange): Promise<void> {
    await this.unfinishedList.change((changes) => [
      ...changes.filter((other) => other.serial !== change.serial),
      change,
    ]);
  }

  /** Forgets the change, unless a later one of its diffuser has taken its place already. */
  async dropUnfinishedChange(change: UnfinishedChange): Promise<void> {
    await this.unfinishedList.change((changes) => changes.filter((other) => other !== change));
  }

  /** The diffusers whose lines the phone keeps from their last complete read, the latest read first. */
  get rememberedDevices(): readonly RememberedDeviceStruct[] {
    return this.rememberedList.values;
  }

  /** The lines kept from the diffuser with this serial number and model letter, if the phone has any. */
  rememberedDevice(serial: string, model: string): RememberedDeviceStruct | undefined {
    return this.rememberedList.values.find((device) => device.isOf(serial, model));
  }

  /**
   * Changes the remembered diffusers, made from the list as the preference store holds it now
   * (another tab may have read a diffuser meanwhile); resolves once it is stored. On a failed
   * write it rejects, and the list stays as storage has it.
   */
  changeRemembered(
    change: (devices: readonly RememberedDeviceStruct[]) => readonly RememberedDeviceStruct[],
  ): Promise<RememberedDeviceStruct[]> {
    return this.rememberedList.change(change);
  }

  /** A list kept under `key`, announced through `update`; `afterChange` runs inside that update. */
  private persistedList<T>(
    key: string,
    codec: ItemCodec<T>,
    initial: T[],
    more: { afterChange?: () => void; tidy?: (items: T[]) => T[] } = {},
  ): PersistedList<T> {
    return new PersistedList({
      key,
      codec,
      initial,
      tidy: more.tidy,
      prefs: () => this.prefs,
      log: () => platform().log,
      announce: (change) =>
        this.update(() => {
          change();
          more.afterChange?.();
        }),
    });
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
    for (const list of [this.savedList, this.unfinishedList, this.rememberedList]) await guarded(() => list.load());
  }
}

/** A stored program is the JSON object of its text-map form. */
const SAVED_PROGRAM_CODEC: ItemCodec<SavedProgramStruct> = {
  encode: (program) => program.serialize(),
  decode(text) {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`not a JSON object: ${text}`);
    }
    return SavedProgramStruct.fromSerializableMap(value as Record<string, unknown>);
  },
};

const UNFINISHED_CODEC: ItemCodec<UnfinishedChange> = {
  encode: encodeUnfinishedChange,
  decode: decodeUnfinishedChange,
};

/** A stored diffuser whose lines are not all lines does not stand for it: they would move up a slot. */
const REMEMBERED_CODEC: ItemCodec<RememberedDeviceStruct> = {
  encode: (device) => device.serialize(),
  decode: (text) => decodeRememberedDevice(text, isLineText),
};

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
