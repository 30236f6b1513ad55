// Command line for the local crash-report receiver: npx tsx tools/crashReceiver/main.ts --help
import { parseArgs } from 'node:util';
import { commandPort, startFailure, untilStopSignal } from '../localHttp/serviceCommand';
import { type CrashReceiverHandle, startCrashReceiver } from './server';

const usage = `Usage: npx tsx tools/crashReceiver/main.ts [--port N]

  --port N   port on 127.0.0.1 (env CRASH_PORT; default 8788; 0 = any free port)
  --help     show this text

Point the app's Sentry DSN at the DSN it prints. GET /__control/events lists the
crash reports received, POST /__control/reset forgets them.`;

async function main(): Promise<number> {
  const values = parseFlags();
  if (values === undefined) return 2;
  if (values.help === true) {
    console.log(usage);
    return 0;
  }
  const parsed = commandPort(values.port, 'CRASH_PORT', 8788);
  if ('problem' in parsed) {
    console.error(parsed.problem);
    return 2;
  }
  const { port } = parsed;

  let receiver: CrashReceiverHandle;
  try {
    receiver = await startCrashReceiver({ port });
  } catch (error) {
    console.error(startFailure(error, port));
    return 1;
  }
  console.log(`crash receiver listening on ${receiver.url}`);
  console.log(`DSN: ${receiver.dsnFor()}`);

  await untilStopSignal();
  await receiver.close();
  console.log('crash receiver stopped');
  return 0;
}

function parseFlags() {
  try {
    return parseArgs({ options: { port: { type: 'string' }, help: { type: 'boolean' } }, strict: true })
      .values;
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    return undefined;
  }
}

process.exitCode = await main();
