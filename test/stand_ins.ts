import { AppActivity } from '../src/platform/app_activity';
import { ProgramFiles, PickedFile } from '../src/platform/program_files';
import { DiagnosticLog } from '../src/platform/log';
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
