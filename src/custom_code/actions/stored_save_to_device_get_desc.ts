import { FFAppState } from '../../app_state';
import { findSavedProgram } from '../../backend/schema/structs/saved_program_struct';

/** The description of the saved program with exactly this name (the last, if several), or "". */
export function storedSaveToDeviceGetDesc(name: string): string {
  return findSavedProgram(FFAppState().saved, name)?.description ?? '';
}
