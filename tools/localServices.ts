// Starts the local counterparts of the builder service and the crash-report service together,
// and says which build settings point the app at them. Used by `npm start` and the browser tests.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDotEnvValue } from './builderService/dotenv';
import { type BuilderServiceHandle, startBuilderService } from './builderService/server';
import { type CrashReceiverHandle, startCrashReceiver } from './crashReceiver/server';

/** The app's id at the builder service, as the generated configuration has it. */
export const serviceAppId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

const dotEnvPath = resolve(dirname(fileURLToPath(import.meta.url)), '../.env');

/** The key the app is built with: the environment's setting wins over .env, as in the Vite build. */
export async function buildSigningKey(): Promise<string> {
  const key =
    process.env.VITE_BUILDER_SIGNING_KEY || (await readDotEnvValue(dotEnvPath, 'VITE_BUILDER_SIGNING_KEY'));
  if (!key)
    throw new Error(`VITE_BUILDER_SIGNING_KEY is set neither in the environment nor in ${dotEnvPath}`);
  return key;
}

export interface LocalServices {
  readonly builder: BuilderServiceHandle;
  readonly crashReceiver: CrashReceiverHandle;
  /** The DSN that makes the app's crash reports reach the receiver. */
  readonly crashDsn: string;
  /** The build settings that point the app at both counterparts. */
  readonly buildEnv: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

export interface LocalServicesOptions {
  /** The ports to listen on; a port in use is a failure. Default: any free port. */
  builderPort?: number;
  crashPort?: number;
  /** One line per request of each counterpart; default: none. */
  builderLog?: (line: string) => void;
  crashLog?: (line: string) => void;
}

export async function startLocalServices(options: LocalServicesOptions = {}): Promise<LocalServices> {
  const quiet = () => {};
  const signingKey = await buildSigningKey();
  const builder = await startBuilderService({
    port: options.builderPort ?? 0,
    serviceAppId,
    signingKey,
    log: options.builderLog ?? quiet,
  });
  let crashReceiver: CrashReceiverHandle;
  try {
    crashReceiver = await startCrashReceiver({
      port: options.crashPort ?? 0,
      log: options.crashLog ?? quiet,
    });
  } catch (error) {
    await builder.close();
    throw error;
  }
  const crashDsn = crashReceiver.dsnFor();
  return {
    builder,
    crashReceiver,
    crashDsn,
    buildEnv: { VITE_BUILDER_BASE_URL: builder.url, VITE_CRASH_DSN: crashDsn },
    async close() {
      await Promise.all([builder.close(), crashReceiver.close()]);
    },
  };
}
