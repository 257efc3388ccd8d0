/** Launches an Android system intent; rejects where that is not possible. */
export interface IntentLauncher {
  launch(action: string, data?: string): Promise<void>;
}
