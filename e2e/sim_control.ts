import { E2E_SIM_URL } from './ports';

/** The simulator's control path, for tests that run it in another process. */
export class SimControl {
  readonly url = E2E_SIM_URL;

  private async post(action: string, body: object = {}): Promise<void> {
    const response = await fetch(`${this.url}__sim/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`simulator ${action}: ${response.status} ${await response.text()}`);
  }

  /** Every unit back to its start state; log and faults cleared. */
  reset(): Promise<void> {
    return this.post('reset');
  }

  /** Changes the root unit; `lines` fill its slots from "000" on, the rest empty. */
  setDevice(patch: { lines?: readonly (string | null)[] }): Promise<void> {
    return this.post('device', patch);
  }

  /** Every request so far, as the text after its unit's base address. */
  async commands(): Promise<string[]> {
    const response = await fetch(`${this.url}__sim/log`);
    const { commands } = (await response.json()) as { commands: string[] };
    return commands;
  }
}
