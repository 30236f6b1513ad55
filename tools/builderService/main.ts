// Command line for the local builder service: npx tsx tools/builderService/main.ts --help
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { commandPort, startFailure, untilStopSignal } from '../localHttp/serviceCommand';
import { readDotEnvValue } from './dotenv';
import { type BuilderServiceHandle, startBuilderService } from './server';

const defaultAppId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const dotEnvPath = resolve(dirname(fileURLToPath(import.meta.url)), '../../.env');

const usage = `Usage: npx tsx tools/builderService/main.ts [options]

  --port N              port on 127.0.0.1 (env BUILDER_PORT; default 8787; 0 = any free port)
  --app-id ID           the app's id at the service (env BUILDER_APP_ID; default ${defaultAppId})
  --signing-key KEY     key that event reports are signed with (env BUILDER_SIGNING_KEY;
                        else VITE_BUILDER_SIGNING_KEY from the project's .env)
  --settings JSON       what pings are answered with (default {}); it is sent re-serialised
  --settings-file PATH  JSON file read again on every ping and sent exactly as written
  --help                show this text

While it runs: PUT /__control/settings {"body": {...}} changes the ping's answer
(add "padTo": N to pad it with spaces to N bytes, "dripMs": N to send it a byte every N ms),
GET /__control/requests lists the requests, POST /__control/reset starts over.`;

async function main(): Promise<number> {
  const values = parseFlags();
  if (values === undefined) return 2;
  if (values.help === true) {
    console.log(usage);
    return 0;
  }

  const parsed = commandPort(values.port, 'BUILDER_PORT', 8787);
  if ('problem' in parsed) {
    console.error(parsed.problem);
    return 2;
  }
  const { port } = parsed;

  let settings: unknown;
  if (values.settings !== undefined) {
    if (values['settings-file'] !== undefined) {
      console.error('give --settings or --settings-file, not both');
      return 2;
    }
    try {
      settings = JSON.parse(values.settings);
    } catch (error) {
      console.error(`--settings is not valid JSON: ${(error as Error).message}`);
      return 2;
    }
  }

  const appId = values['app-id'] ?? nonEmpty(process.env.BUILDER_APP_ID) ?? defaultAppId;
  let keySource = '--signing-key';
  let signingKey = nonEmpty(values['signing-key']);
  if (signingKey === undefined) {
    keySource = 'BUILDER_SIGNING_KEY';
    signingKey = nonEmpty(process.env.BUILDER_SIGNING_KEY);
  }
  if (signingKey === undefined) {
    keySource = dotEnvPath;
    signingKey = nonEmpty(await readDotEnvValue(dotEnvPath, 'VITE_BUILDER_SIGNING_KEY'));
  }
  if (signingKey === undefined) {
    console.error(
      `no signing key: pass --signing-key, set BUILDER_SIGNING_KEY, or put VITE_BUILDER_SIGNING_KEY=... in ${dotEnvPath}`,
    );
    return 2;
  }

  let service: BuilderServiceHandle;
  try {
    service = await startBuilderService({
      port,
      serviceAppId: appId,
      signingKey,
      ...(settings === undefined ? {} : { settings }),
      ...(values['settings-file'] === undefined ? {} : { settingsFile: resolve(values['settings-file']) }),
    });
  } catch (error) {
    console.error(startFailure(error, port));
    return 1;
  }
  console.log(`builder service listening on ${service.url} (app id ${appId}, signing key from ${keySource})`);

  await untilStopSignal();
  await service.close();
  console.log('builder service stopped');
  return 0;
}

function parseFlags() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        'app-id': { type: 'string' },
        'signing-key': { type: 'string' },
        settings: { type: 'string' },
        'settings-file': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    return undefined;
  }
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

process.exitCode = await main();
