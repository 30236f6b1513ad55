import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

// `npm start` as a newcomer runs it, on ports of its own (other runs share this machine), stopped
// the way a terminal or a process manager stops it.

/** A port that nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Every process below the given one, children first found first. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const below = (parent: number) => {
    for (const [child, ofParent] of table)
      if (ofParent === parent && child !== undefined) {
        found.push(child);
        below(child);
      }
  };
  below(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function startNpm(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const child = spawn('npm', ['start'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  return { child, output: () => output };
}

describe('npm start', () => {
  it.each([
    { signal: 'SIGTERM' as const, when: 'serving' },
    { signal: 'SIGINT' as const, when: 'building' },
  ])(
    'stops everything on $signal while $when, and frees its ports',
    { timeout: 180_000 },
    async ({ signal, when }) => {
      const ports = { PORT: await freePort(), BUILDER_PORT: await freePort(), CRASH_PORT: await freePort() };
      const { child, output } = startNpm(
        Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
      );
      const exited = new Promise((resolve) => child.on('exit', resolve));
      const builder = `http://127.0.0.1:${ports.BUILDER_PORT}`;
      await expect
        .poll(async () => (await fetch(`${builder}/__control/requests`).catch(() => undefined))?.status, {
          timeout: 60_000,
          interval: 200,
        })
        .toBe(200);
      if (when === 'serving') {
        await expect.poll(output, { timeout: 150_000, interval: 200 }).toContain('The app is running at');
        // The addresses it prints are the ones in use.
        const app = `http://127.0.0.1:${ports.PORT}`;
        expect(output()).toContain(`${app}/`);
        expect(output()).toContain(`builder service:  ${builder}`);
        expect(output()).toContain(`crash receiver:   http://127.0.0.1:${ports.CRASH_PORT}`);
        expect((await fetch(`${app}/`)).status).toBe(200);
      }
      const below = descendants(child.pid ?? -1);
      expect(below.length).toBeGreaterThan(0);

      child.kill(signal);
      await exited;
      await expect.poll(() => below.filter(alive), { timeout: 10_000 }).toEqual([]);
      for (const port of Object.values(ports)) expect(await isFree(port)).toBe(true);
    },
  );

  it('says which setting to change when a port is taken, and starts nothing', {
    timeout: 60_000,
  }, async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const takenPort = typeof address === 'object' && address !== null ? address.port : 0;
    const builderPort = await freePort();
    try {
      const { child, output } = startNpm({
        PORT: String(await freePort()),
        BUILDER_PORT: String(builderPort),
        CRASH_PORT: String(takenPort),
      });
      const code = await new Promise((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(output()).toContain(
        `npm start: port ${takenPort} is already in use; set CRASH_PORT to a free port (0 picks any)`,
      );
      expect(await isFree(builderPort)).toBe(true);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
