import { FFModel } from '../ff/ff_model';

/** The settings screen keeps nothing of its own: the language lives in the root, the count in the store. */
export class AppSettingsModel extends FFModel {}
