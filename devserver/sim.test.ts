// `npm run sim` as a developer runs it beside `npm start`.
import { execFile } from 'node:child_process';
import net from 'node:net';
import { repoRoot } from './src/settings';

/** A port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function sim(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = execFile(
      process.execPath,
      [require.resolve('tsx/cli'), 'devserver/sim.ts', ...args],
      { cwd: repoRoot, env: { ...process.env, SIM_URL: '', ...env } },
      (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
    );
  });
}

it('names the address it could not reach, taken from PORT', async () => {
  const port = await closedPort();
  const { code, stderr } = await sim(['faults'], { PORT: String(port) });
  expect(code).toBe(1);
  expect(stderr).toContain(`No dev server answered at http://localhost:${port}`);
  expect(stderr).toContain('PORT or SIM_URL');
});
