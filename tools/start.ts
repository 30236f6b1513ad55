// `npm start`: starts the local builder service and crash-report receiver, builds the app against
// them, serves it on this machine and prints the addresses. Each ping, event report and crash
// report prints a line here. SIGINT (Ctrl+C) or SIGTERM stops all of it, the build included.
import { type ChildProcess, spawn } from 'node:child_process';
import { parsePort } from './localHttp/portSetting';
import { startLocalServices } from './localServices';
import { startStaticServer } from './staticServer/server';

/** The port settings, with the port each one stands for when it is not set. */
const portDefaults = { PORT: 5173, BUILDER_PORT: 8787, CRASH_PORT: 8788 } as const;
type PortSetting = keyof typeof portDefaults;
type Ports = Record<PortSetting, number>;

function portFrom(name: PortSetting): number {
  const text = process.env[name];
  if (text === undefined || text === '') return portDefaults[name];
  const parsed = parsePort(text, name);
  if ('problem' in parsed) throw new Error(parsed.problem);
  return parsed.port;
}

/** A port already taken is said so, with the setting that moves it, rather than moved quietly. */
function explain(error: unknown, ports: Ports | undefined): string {
  const failure = error as NodeJS.ErrnoException & { port?: number };
  if (failure.code !== 'EADDRINUSE') return error instanceof Error ? error.message : String(error);
  const names = Object.entries(ports ?? {})
    .filter(([, port]) => port === failure.port)
    .map(([name]) => name);
  return `port ${failure.port} is already in use; set ${names.join(' or ')} to a free port (0 picks any)`;
}

const running: { close(): Promise<void> }[] = [];
let build: ChildProcess | undefined;
let stopping = false;

async function stop(code: number): Promise<void> {
  if (!stopping) {
    stopping = true;
    build?.kill('SIGTERM');
    await Promise.allSettled(running.map((service) => service.close()));
  }
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));

/** Builds the app against the local counterparts; answers the build's exit code. */
function buildApp(env: Readonly<Record<string, string>>): Promise<number> {
  return new Promise((resolve) => {
    build = spawn('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    build.on('error', () => resolve(1));
    build.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let ports: Ports | undefined;
try {
  ports = {
    PORT: portFrom('PORT'),
    BUILDER_PORT: portFrom('BUILDER_PORT'),
    CRASH_PORT: portFrom('CRASH_PORT'),
  };
  const services = await startLocalServices({
    builderPort: ports.BUILDER_PORT,
    crashPort: ports.CRASH_PORT,
    builderLog: (line) => console.log(`[builder service] ${line}`),
    crashLog: (line) => console.log(`[crash receiver] ${line}`),
  });
  running.push(services);
  // Every port is taken before the build, so that one in use is said at once (until the build is
  // done, the app's address serves the previous build, if there is one).
  const app = await startStaticServer({ root: 'dist', port: ports.PORT });
  running.push(app);
  const built = await buildApp(services.buildEnv);
  // A stop during the build is already closing everything and exits.
  if (stopping) await new Promise(() => {});
  if (built !== 0) {
    console.error(`npm start: the app's build failed (exit code ${built}).`);
    await stop(built);
  }
  console.log(`
The app is running at ${app.url}/ (open it in a browser; Ctrl+C stops it)
  builder service:  ${services.builder.url} (PUT /__control/settings {"body": {...}} changes the ping's answer)
  crash receiver:   ${services.crashReceiver.url} (the app reports to ${services.crashDsn})
`);
} catch (error) {
  console.error(`npm start: ${explain(error, ports)}`);
  await stop(1);
}
