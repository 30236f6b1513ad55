// `npm run studio -- apps/<name>`: edit an app's description in a form or as JSON and see the real
// app beside it, updated as you type. Starts the local builder service and crash receiver (as
// `npm start` does), the preview's development server and the studio's own page, all on loopback.
import { parsePort } from '../localHttp/portSetting';
import { type RunningStudio, startStudio } from './studio';

const STUDIO_PORT = 5180;

function studioPort(): number {
  const text = process.env.STUDIO_PORT;
  if (text === undefined || text === '') return STUDIO_PORT;
  const parsed = parsePort(text, 'STUDIO_PORT');
  if ('problem' in parsed) throw new Error(parsed.problem);
  return parsed.port;
}

function explain(error: unknown): string {
  const failure = error as NodeJS.ErrnoException & { port?: number };
  if (failure.code === 'EADDRINUSE')
    return `port ${failure.port} is already in use; set STUDIO_PORT to a free port (0 picks any)`;
  return error instanceof Error ? error.message : String(error);
}

let studio: RunningStudio | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void studio?.close().finally(() => process.exit(0)));

const named = process.argv[2];
try {
  if (!named) throw new Error('name the app folder to edit: npm run studio -- apps/<name>');
  studio = await startStudio({ appDir: named, port: studioPort() });
  console.log(`
The studio for ${named} is at ${studio.url}/ (open it in a browser; Ctrl+C stops it)
  preview:          ${studio.previewUrl}
  builder service:  ${studio.services.builder.url}
  crash receiver:   ${studio.services.crashReceiver.url}
`);
} catch (error) {
  console.error(`npm run studio: ${explain(error)}`);
  process.exit(1);
}
