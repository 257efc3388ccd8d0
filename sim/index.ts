export { startSimulator } from './simulator';
export type { Simulator, SimulatorOptions } from './simulator';
export type { DevicePatch, DeviceState, SimDevice } from './device';
export { DEMO_DEVICES, ROOT_PATH } from './device';
export type { AfterExecute, CountOptions, SimulatorFaults } from './faults';
export type { ModelName } from './models';
export type { LogEntry, SimulatorLog } from './request_log';
