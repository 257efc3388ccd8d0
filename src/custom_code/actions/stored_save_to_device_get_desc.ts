import { FFAppState } from '../../app_state';

/** The description of the saved program with exactly this name (the last, if several), or "". */
export function storedSaveToDeviceGetDesc(name: string): string {
  return FFAppState().saved.findLast((program) => program.name === name)?.description ?? '';
}
