import { AppActivity } from '../src/platform/app_activity';
import { LocalNetworkPermission, LocalNetworkPermissionAnswer } from '../src/platform/local_network_permission';
import { ProgramFiles, PickedFile } from '../src/platform/program_files';
import { DiagnosticLog } from '../src/platform/log';
import { RouteName } from '../src/ff/nav/routes';
import { ScreenContext } from '../src/ff/screen_context';
import { ActionContext } from '../src/platform/notices';
import { PreferenceStore } from '../src/platform/preferences';

/** Keeps every preference in memory. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | string[]>();
  /** Writes since `countWrites`; from the `refusingFrom`th on each is refused, as a full storage refuses them. */
  writes = 0;
  private refusingFrom = Infinity;

  /** Counts the writes from now on; the nth and every later one is refused (none without `refuseFrom`). */
  countWrites(refuseFrom = Infinity): void {
    this.writes = 0;
    this.refusingFrom = refuseFrom;
  }

  private write(): void {
    this.writes += 1;
    if (this.writes >= this.refusingFrom) throw new Error('storage full');
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write();
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write();
    this.values.set(key, [...value]);
  }
}

/** Collects the diagnostic lines. */
export class MemoryLog implements DiagnosticLog {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}

/** Records every notice an action shows. */
export class NoticeRecorder implements ActionContext {
  readonly notices: string[] = [];
  showNotice(text: string): void {
    this.notices.push(text);
  }
}

/** Records every notice a flow shows and every route it pushes, as a screen would show them. */
export class ScreenRecorder extends NoticeRecorder implements ScreenContext {
  readonly pushes: RouteName[] = [];
  push(route: RouteName): void {
    this.pushes.push(route);
  }
}

/** Keeps shared files and hands out the next file set. */
export class MemoryProgramFiles implements ProgramFiles {
  readonly shared: { fileName: string; text: string }[] = [];
  /** What the next pick gives: a text, or null for a cancelled choice. */
  next: string | null = null;

  async share(fileName: string, text: string): Promise<void> {
    this.shared.push({ fileName, text });
  }

  async pick(): Promise<PickedFile | null> {
    const text = this.next;
    if (text === null) return null;
    return { size: new TextEncoder().encode(text).length, text: async () => text };
  }
}

/** An app that a test sends to the background and brings back. */
export class SwitchableActivity implements AppActivity {
  private active = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  isActive(): boolean {
    return this.active;
  }

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many are listening, so that a test can see that a screen stopped. */
  get listening(): number {
    return this.listeners.size;
  }

  set(active: boolean): void {
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}

/**
 * Android 17's local-network permission as a test drives it: the phone reads `reading`; the
 * system's question is answered with `nextAnswer` when one is set, else it stays up until the test
 * answers it.
 */
export class LocalNetworkPermissionStandIn implements LocalNetworkPermission {
  reading: LocalNetworkPermissionAnswer = 'ask';
  nextAnswer: LocalNetworkPermissionAnswer | null = null;
  reads = 0;
  asks = 0;
  private readonly isNeeded: boolean;
  private pending: ((answer: LocalNetworkPermissionAnswer) => void)[] = [];

  constructor(needed = true) {
    this.isNeeded = needed;
  }

  needed(): boolean {
    return this.isNeeded;
  }

  async read(): Promise<LocalNetworkPermissionAnswer> {
    this.reads += 1;
    return this.reading;
  }

  ask(): Promise<LocalNetworkPermissionAnswer> {
    this.asks += 1;
    const question = new Promise<LocalNetworkPermissionAnswer>((resolve) => this.pending.push(resolve));
    if (this.nextAnswer) this.answer(this.nextAnswer);
    return question;
  }

  /** The user's choice in the system's question; from then on the phone reads it too. */
  answer(answer: LocalNetworkPermissionAnswer): void {
    this.reading = answer;
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve(answer);
  }
}
