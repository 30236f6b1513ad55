// `npm start`: starts the local builder service and crash-report receiver, builds the app against
// them, serves it on this machine and prints the addresses. Each ping, event report and crash
// report prints a line here.
import { spawnSync } from 'node:child_process';
import { startLocalServices } from './localServices';
import { startStaticServer } from './staticServer/server';

const port = Number(process.env.PORT ?? 5173);
const services = await startLocalServices({
  builderPort: 8787,
  crashPort: 8788,
  builderLog: (line) => console.log(`[builder service] ${line}`),
  crashLog: (line) => console.log(`[crash receiver] ${line}`),
});

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...services.buildEnv },
});
if (build.status !== 0) {
  await services.close();
  process.exit(build.status ?? 1);
}

const app = await startStaticServer({ root: 'dist', port });
console.log(`
The app is running at ${app.url}/ (open it in a browser; Ctrl+C stops it)
  builder service:  ${services.builder.url} (PUT /__control/settings {"body": {...}} changes the ping's answer)
  crash receiver:   ${services.crashReceiver.url} (the app reports to ${services.crashDsn})
`);

const stop = () => void Promise.all([app.close(), services.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
