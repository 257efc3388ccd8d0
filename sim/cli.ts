/*
 * Runs the simulator from the command line: reads the options, checks port and model, starts it,
 * prints its addresses and closes it on a signal. A failure while parsing, checking or starting
 * ends in the last handler, which prints the message and exits with code 1.
 */
import { parseArgs } from 'node:util';

import { DEMO_DEVICES } from './device';
import { isModelName, MODEL_NAMES } from './models';
import { startSimulator } from './simulator';

const USAGE = `Usage: npm run sim -- [--port 8790] [--model ${MODEL_NAMES.join('|')}] [--state-file FILE] [--unseeded] [--leading-zeros]`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8790' },
      model: { type: 'string', default: 'Tetrin' },
      'state-file': { type: 'string' },
      unseeded: { type: 'boolean', default: false },
      'leading-zeros': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // Port 0 passes and lets the system pick a free port, so the address to print is `sim.url`, not
  // the option.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number\n${USAGE}`);
  if (!isModelName(values.model)) throw new Error(`--model must be one of ${MODEL_NAMES.join(', ')}\n${USAGE}`);

  const sim = await startSimulator({
    port,
    model: values.model,
    stateFile: values['state-file'],
    seeded: !values.unseeded,
    leadingZeros: values['leading-zeros'],
  });
  console.log(`Simulated diffuser (${values.model}) listening on ${sim.url}`);
  for (const demo of DEMO_DEVICES) console.log(`  demo ${demo.model}: ${sim.url}${demo.path.slice(1)}`);
  console.log(`  control: ${sim.url}__sim/state`);
  if (values['state-file']) console.log(`  state file: ${values['state-file']}`);

  const stop = () => {
    sim.close().then(() => process.exit(0));
  };
  // Each handler runs once; a second Ctrl+C finds the default action back and ends the process
  // without waiting for `close`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
