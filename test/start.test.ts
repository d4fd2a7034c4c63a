// npm start refuses a taken port before it starts anything, and says which
// port it is and how to choose others; the service alone says the same.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

function listen(host: string): Promise<Server> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, host, () => done(server));
  });
}
const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('npm start with a taken port', () => {
  let holder: Server;
  let freePort = 0;
  beforeAll(async () => {
    holder = await listen('127.0.0.1');
    // A port known to be free: taken for a moment, then given back.
    const free = await listen('127.0.0.1');
    freePort = portOf(free);
    await new Promise((done) => free.close(done));
  });
  afterAll(() => new Promise((done) => holder.close(done)));

  it.each([
    ['the service', () => ({ PORT: String(portOf(holder)) }), () => [], /the local booking service/],
    ['the dev server', () => ({ PORT: String(freePort) }), () => ['--port', String(portOf(holder))], /Expo dev server/],
  ])('names %s and exits 1', (_, env, args, which) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args()], {
      cwd: root,
      env: { ...process.env, ...env() },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`port ${portOf(holder)}`);
    expect(run.stderr).toMatch(which);
    expect(run.stderr).toContain('PORT=8788 npm start -- --port 8082');
  });

  it('npm run devserver names the taken port', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(portOf(holder)), HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${portOf(holder)} on 127.0.0.1 is taken`);
    expect(run.stderr).toContain('PORT=');
  });
});
