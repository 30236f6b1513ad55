// `npm start`: builds the app and serves it on this machine, then prints the address to open.
import { spawnSync } from 'node:child_process';
import { startStaticServer } from './static-server/server';

const port = Number(process.env.PORT ?? 5173);
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: process.env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const app = await startStaticServer({ root: 'dist', port });
console.log(`\nThe app is running at ${app.url}/ (open it in a browser; Ctrl+C stops it)\n`);

const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
