// Answers on real sockets: a client that never reads is cut off at the send
// deadline with its memory and file handle freed, a static file is sent
// exactly as large as announced, however it changes meanwhile, and open
// connections are capped in all and per address.
import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import fsp from 'node:fs/promises';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createServer, type DevServer } from './app';
import { serviceClient } from './testClient';

/**
 * In milliseconds, and short so that the tests need not wait long. A pause made while a client is
 * stalled has to stay below it.
 */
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
    // The clock stands still at noon on 10 March 2027, but the send deadline still runs out in
    // real time, as the tests below wait for it.
    now: () => new Date(2027, 2, 10, 12, 0),
    staticDir,
    timeouts: { send: SEND_DEADLINE },
  });
  base = await service.listen(0);
  port = Number(new URL(base).port);
});
afterAll(async () => {
  // The service is closed before its directory is removed, so that no answer is still reading from
  // there.
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});
beforeEach(() => call('POST', '/__test/reset'));

/**
 * Asks the service's own server, so it counts connections the service still holds, whatever the
 * clients know about them.
 */
const openConnections = () => new Promise<number>((done) => service.server.getConnections((_e, n) => done(n)));
/**
 * Linux lists a process's open descriptors here. The service runs inside the test process, so its
 * sockets and files are counted along with the clients' sockets.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;
/**
 * Polls every 50 ms and gives up after ms without throwing. The last check after the loop decides
 * the result, so a condition met just at the end still counts.
 */
const until = async (check: () => Promise<boolean> | boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!(await check()) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return check();
};

/** Sends a raw request and reads nothing until told to. */
function stalled(text: string): Socket {
  const socket = connect({ port, host: '127.0.0.1' });
  // With nobody reading, the socket buffers fill up and the service's writes come to a halt, which
  // is the state the deadline is for.
  socket.pause();
  // The service may reset the connection; an 'error' event without a listener would bring down the
  // test process.
  socket.on('error', () => undefined);
  socket.write(text);
  return socket;
}

/** Everything the socket receives until the service closes it. */
function readAll(socket: Socket): Promise<Buffer> {
  // The listeners have to be in place before the socket closes, since 'close' comes once and a
  // late caller would wait for good. Resuming comes last, so no chunk is missed.
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => done(Buffer.concat(chunks)));
    socket.resume();
  });
}

/** Head and body of one answer read off the wire, with the announced length. */
function splitAnswer(bytes: Buffer): { head: string; body: Buffer; length: number } {
  // The blank line ends the head and its four bytes are skipped: a head with "Content-Length: 5"
  // followed by "hello" gives length 5 and that body. What follows on the same connection stays in
  // body, and length is NaN when none was announced.
  const at = bytes.indexOf('\r\n\r\n');
  const head = bytes.subarray(0, at).toString('latin1');
  return { head, body: bytes.subarray(at + 4), length: Number(/content-length: (\d+)/i.exec(head)?.[1]) };
}

describe('send deadline', () => {
  it('closes the connections of clients that never read a large list, without sending it all', async () => {
    // The list has to be larger than the socket buffers can take in; otherwise the service would
    // finish writing and the deadline would never be reached.
    await call('POST', '/__test/seed', { body: { neptun: 'ADM001', foglalasok: 20_000 } });
    const token = await login('ADM001', 'admin123');
    // Without "Connection: close" the service would keep the connection open, so its closing below
    // comes from the deadline.
    const request = `GET /api/foglalasok?csak_jovo=0 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`;
    const clients = Array.from({ length: 5 }, () => stalled(request));
    await until(async () => (await openConnections()) >= 5, 2000);
    expect(await openConnections()).toBeGreaterThanOrEqual(5);

    // The deadline of 800 ms plus 3 seconds of slack, 3800 ms in all.
    expect(await until(async () => (await openConnections()) === 0, SEND_DEADLINE + 3000)).toBe(true);
    // The clients read after the service has closed its side, so they get what was already in the
    // buffers. A body shorter than its announced length shows that the answer was cut off.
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
    // The clients' ends are descriptors of this process too, so the count can fall back to where
    // it was once they are gone.
    for (const c of clients) c.destroy();
    expect(await until(() => openFiles() <= before, 2000)).toBe(true);
  });
});

describe('static files that change while sent', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends exactly the announced bytes of a file that grows meanwhile', async () => {
    const file = join(staticDir, 'growing.bin');
    // The file is filled with 0x61 and the later addition with 0x62, so a single added byte in the
    // answer can be recognised.
    writeFileSync(file, Buffer.alloc(16 * MB, 0x61));
    const client = stalled('GET /growing.bin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    // Time for the service to open the file and announce its size, yet well under the 800 ms after
    // which the stalled client would be cut off. At 16 MB the sending is still under way when the
    // file grows.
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
    // Taken before the spy is set, as the mock would otherwise call itself. The mock serves one
    // open, that of status.txt; index.html is opened for real.
    const realOpen = fsp.open;
    jest.spyOn(fsp, 'open').mockImplementationOnce(async (...args: Parameters<typeof fsp.open>) => {
      const handle = await realOpen(...args);
      const realStat = handle.stat.bind(handle);
      // Just the size is changed. Reading the handle still gives the 11 bytes of the file, which
      // would land in front of the second answer if the service sent them.
      return Object.assign(handle, { stat: async () => Object.assign(await realStat(), { size: 0 }) });
    });
    // Both requests go out in one write on one connection. The second asks for the connection to
    // be closed, which lets readAll finish, and identity keeps the bodies uncompressed and
    // comparable as text.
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

describe('caps on open connections', () => {
  // One address can hold half of the total at most, so the tests that fill the total spread their
  // connections over three addresses, two on each.
  const CAPS = { total: 6, perAddress: 3 };
  let capped: DevServer;
  let cappedPort: number;
  const notices: string[] = [];
  const sockets: Socket[] = [];
  beforeAll(async () => {
    capped = createServer({ testMode: true, connections: CAPS, logNotice: (line) => notices.push(line) });
    cappedPort = Number(new URL(await capped.listen(0)).port);
  });
  afterAll(() => capped.close());
  beforeEach(async () => {
    notices.length = 0;
    await serviceClient(() => `http://127.0.0.1:${cappedPort}`).reset();
  });
  // Empties the list and closes what the test opened, so that its connections do not count against
  // the caps in the next one.
  afterEach(() => sockets.splice(0).forEach((s) => s.destroy()));

  /** A connection from the loopback address `from` that sends `text` (nothing by default), once it is open. */
  const connection = (from: string, text = '') =>
    new Promise<Socket>((done) => {
      const socket = connect({ port: cappedPort, host: '127.0.0.1', localAddress: from }, () => {
        if (text) socket.write(text);
        // Open at the service too: the answer to a request, or a moment for an idle one to be counted.
        setTimeout(() => done(socket), 50);
      });
      socket.on('error', () => undefined);
      sockets.push(socket);
    });
  const closedWithin = (socket: Socket, ms: number) =>
    new Promise<boolean>((done) => {
      // A socket that has already closed emits no further 'close', so this has to be asked before
      // waiting for one.
      if (socket.closed) return done(true);
      const timer = setTimeout(() => done(false), ms);
      socket.once('close', () => {
        clearTimeout(timer);
        done(true);
      });
    });
  /** A request from `from`: its status, or 0 when the connection was closed unanswered. */
  const get = (from: string, path = '/media/termek/1.png') =>
    new Promise<number>((done) => {
      // Without an agent each request opens a connection of its own, which the caps then count as
      // a new one.
      const req = request({ host: '127.0.0.1', port: cappedPort, path, localAddress: from, agent: false }, (res) => {
        // The body is thrown away, but it has to be read, or 'end' would not come.
        res.resume();
        res.on('end', () => done(res.statusCode!));
      });
      req.on('error', () => done(0));
      req.end();
    });

  it('closes a connection past its address’s cap at once, and serves other addresses', async () => {
    const held = [];
    for (let i = 0; i < CAPS.perAddress; i++) held.push(await connection('127.0.0.2'));
    const excess = await connection('127.0.0.2');
    expect(await closedWithin(excess, 500)).toBe(true);
    expect(held.some((s) => s.closed)).toBe(false);
    expect(await get('127.0.0.2')).toBe(0);
    expect(await get('127.0.0.3')).toBe(200);
    // Two connections from this address were turned away, the idle one and the request, yet there
    // is one notice.
    expect(notices).toEqual([expect.stringContaining('127.0.0.2')]);
  });

  it('past the cap in all, closes the connection idle the longest to serve a new one', async () => {
    const held = [];
    // The addresses .10, .11 and .12 get two connections each, below their cap of 3, so the next
    // connection meets the cap in all and nothing else.
    for (let i = 0; i < CAPS.total; i++) held.push(await connection(`127.0.0.${10 + (i % 3)}`));
    expect(await get('127.0.0.20')).toBe(200);
    // The first one opened has been idle the longest, so it makes room for the request; the other
    // five stay.
    expect(await closedWithin(held[0], 500)).toBe(true);
    expect(held.slice(1).some((s) => s.closed)).toBe(false);
  });

  it('keeps every connection whose answer is under way, and closes the new one when all are', async () => {
    // A request that hangs has no finished answer, so its connection counts as busy and may not be
    // closed to make room.
    await serviceClient(() => `http://127.0.0.1:${cappedPort}`).fault('GET /media/termek/1.png', 'hang');
    const waiting = [];
    for (let i = 0; i < CAPS.total; i++) {
      waiting.push(await connection(`127.0.0.${30 + (i % 3)}`, 'GET /media/termek/1.png HTTP/1.1\r\nHost: x\r\n\r\n'));
    }
    expect(await get('127.0.0.40', '/api/termek')).toBe(0);
    expect(waiting.some((s) => s.closed)).toBe(false);
    waiting.forEach((s) => s.destroy());
    // The service has to notice that the clients are gone before the next request, which would
    // otherwise find the cap still reached.
    await until(
      async () => (await new Promise<number>((d) => capped.server.getConnections((_e, n) => d(n)))) === 0,
      1000,
    );
    // The request carries no token, so 401 is the proof that it was served; 0 would mean a closed
    // connection.
    expect(await get('127.0.0.40', '/api/termek')).toBe(401);
  });
});

describe('under a limit of 256 open files', () => {
  // The service with its default caps, in a process of its own started with the limit.
  let child: ChildProcess;
  let childPort: number;
  beforeAll(async () => {
    const script = `
      const { createServer } = (await import('./devserver/app.ts')).default;
      const { connectionLimitsFrom } = (await import('./devserver/settings.ts')).default;
      const service = createServer({ connections: connectionLimitsFrom({}), logNotice: () => undefined });
      console.log(await service.listen(0));
    `;
    // The script is passed as $0, so the shell need not quote it, and exec puts Node in the
    // shell's place, so kill() reaches the service itself.
    child = spawn(
      'sh',
      ['-c', `ulimit -n 256 && exec "${process.execPath}" --import tsx --input-type=module --eval "$0"`, script],
      { cwd: resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The script prints its origin once the service listens, so the first output also tells that
    // connections can be made.
    const origin = await new Promise<string>((done) => child.stdout!.once('data', (d: Buffer) => done(d.toString())));
    childPort = Number(new URL(origin.trim()).port);
  });
  afterAll(() => child.kill());

  /** `count` connections that send nothing, from the addresses given in turn. */
  const silent = async (count: number, from: (i: number) => string) => {
    const sockets: Socket[] = [];
    for (let i = 0; i < count; i++) {
      // Goes on after a failed connection too, so the loop reaches its count even when the service
      // turns some away.
      await new Promise<void>((done) => {
        const socket = connect({ port: childPort, host: '127.0.0.1', localAddress: from(i) }, () => done());
        socket.on('error', () => done());
        sockets.push(socket);
      });
    }
    return sockets;
  };
  // Twenty requests at once, each on its own connection, with 0 standing for one that was closed
  // unanswered.
  const pictures = (from: string) =>
    Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise<number>((done) => {
            const req = request(
              { host: '127.0.0.1', port: childPort, path: '/media/termek/1.png', localAddress: from, agent: false },
              (res) => {
                res.resume();
                res.on('end', () => done(res.statusCode!));
              },
            );
            req.on('error', () => done(0));
            req.end();
          }),
      ),
    );

  // 300 is more than the 256 files the process may open. From one address the cap of 64 holds them
  // back; from 30 addresses there are 10 each, so the total of 128 has to do it.
  it.each<[string, (i: number) => string]>([
    ['from one address', () => '127.0.0.50'],
    ['from 30 addresses', (i) => `127.0.1.${1 + (i % 30)}`],
  ])('300 silent connections %s leave the requests of others served', async (_name, from) => {
    const held = await silent(300, from);
    // Gives the service time to take in the silent connections and apply its caps before the
    // pictures are asked for.
    await new Promise((r) => setTimeout(r, 200));
    try {
      expect(await pictures('127.0.0.1')).toEqual(Array(20).fill(200));
    } finally {
      held.forEach((s) => s.destroy());
    }
  });
});
