// Answers on real sockets: a client that never reads is cut off at the send
// deadline with its memory and file handle freed, and a static file is sent
// exactly as large as announced, however it changes meanwhile.
import { appendFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import fsp from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, type DevServer } from './app';
import { serviceClient } from './testClient';

const SEND_DEADLINE = 800;
const MB = 1024 * 1024;

let service: DevServer;
let base: string;
let port: number;
let staticDir: string;
const { call, login } = serviceClient(() => base);

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'devserver-connections-'));
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  service = createServer({
    testMode: true,
    now: () => new Date(2027, 2, 10, 12, 0),
    staticDir,
    timeouts: { send: SEND_DEADLINE },
  });
  base = await service.listen(0);
  port = Number(new URL(base).port);
});
afterAll(async () => {
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});
beforeEach(() => call('POST', '/__test/reset'));

const openConnections = () => new Promise<number>((done) => service.server.getConnections((_e, n) => done(n)));
const openFiles = () => readdirSync('/proc/self/fd').length;
const until = async (check: () => Promise<boolean> | boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!(await check()) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return check();
};

/** Sends a raw request and reads nothing until told to. */
function stalled(text: string): Socket {
  const socket = connect({ port, host: '127.0.0.1' });
  socket.pause();
  socket.on('error', () => undefined);
  socket.write(text);
  return socket;
}

/** Everything the socket receives until the service closes it. */
function readAll(socket: Socket): Promise<Buffer> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => done(Buffer.concat(chunks)));
    socket.resume();
  });
}

/** Head and body of one answer read off the wire, with the announced length. */
function splitAnswer(bytes: Buffer): { head: string; body: Buffer; length: number } {
  const at = bytes.indexOf('\r\n\r\n');
  const head = bytes.subarray(0, at).toString('latin1');
  return { head, body: bytes.subarray(at + 4), length: Number(/content-length: (\d+)/i.exec(head)?.[1]) };
}

describe('send deadline', () => {
  it('closes the connections of clients that never read a large list, without sending it all', async () => {
    await call('POST', '/__test/seed', { body: { neptun: 'ADM001', foglalasok: 20_000 } });
    const token = await login('ADM001', 'admin123');
    const request = `GET /api/foglalasok?csak_jovo=0 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`;
    const clients = Array.from({ length: 5 }, () => stalled(request));
    await until(async () => (await openConnections()) >= 5, 2000);
    expect(await openConnections()).toBeGreaterThanOrEqual(5);

    expect(await until(async () => (await openConnections()) === 0, SEND_DEADLINE + 3000)).toBe(true);
    for (const received of await Promise.all(clients.map(readAll))) {
      const { body, length } = splitAnswer(received);
      expect(length).toBeGreaterThan(4 * MB);
      expect(body.length).toBeLessThan(length);
    }
  });

  it('frees the file handle of a static file nobody reads', async () => {
    writeFileSync(join(staticDir, 'big.bin'), Buffer.alloc(32 * MB, 1));
    const before = openFiles();
    const clients = Array.from({ length: 4 }, () => stalled('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n'));
    expect(await until(() => openFiles() >= before + 8, 2000)).toBe(true); // a socket and a file each
    expect(await until(async () => (await openConnections()) === 0, SEND_DEADLINE + 3000)).toBe(true);
    for (const c of clients) c.destroy();
    expect(await until(() => openFiles() <= before, 2000)).toBe(true);
  });
});

describe('static files that change while sent', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends exactly the announced bytes of a file that grows meanwhile', async () => {
    const file = join(staticDir, 'growing.bin');
    writeFileSync(file, Buffer.alloc(16 * MB, 0x61));
    const client = stalled('GET /growing.bin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await new Promise((r) => setTimeout(r, 200));
    appendFileSync(file, Buffer.alloc(MB, 0x62));
    const { head, body, length } = splitAnswer(await readAll(client));
    expect(head).toMatch(/^HTTP\/1\.1 200/);
    expect(length).toBe(16 * MB);
    expect(body.length).toBe(length);
    expect(body.includes(0x62)).toBe(false);
  });

  it('sends nothing after a length of 0, so the next answer on the connection is read right', async () => {
    // A file whose size reads 0 but that has content when read, as files of /proc do.
    writeFileSync(join(staticDir, 'status.txt'), 'Name: node\n');
    const realOpen = fsp.open;
    jest.spyOn(fsp, 'open').mockImplementationOnce(async (...args: Parameters<typeof fsp.open>) => {
      const handle = await realOpen(...args);
      const realStat = handle.stat.bind(handle);
      return Object.assign(handle, { stat: async () => Object.assign(await realStat(), { size: 0 }) });
    });
    const client = stalled(
      'GET /status.txt HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n' +
        'GET /index.html HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\nConnection: close\r\n\r\n',
    );
    const first = splitAnswer(await readAll(client));
    expect(first.length).toBe(0);
    // Right after the empty body comes the second answer's status line.
    expect(first.body.toString('latin1')).toMatch(
      /^HTTP\/1\.1 200 OK\r\n[\s\S]*\r\n\r\n<!DOCTYPE html><title>app<\/title>$/,
    );
  });
});
