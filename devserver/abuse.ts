// npm run devserver:abuse: sends the local service bad input and load on
// 127.0.0.0/8 and prints one table. Bounded in count and time; not part of CI.
//
// The service runs in a child process (this file with --service) started with
// --expose-gc and a known limit of open files, so "still up" is a real process
// and the heap is measured after a collection. A probe sends a normal signed-in
// GET every 50 ms throughout and records its worst latency. That service's caps
// on connections are lifted, so the traffic of each row reaches what the row
// is about; the caps themselves are tried in a second service with its
// defaults and a limit of 256 open files.
import './zone';

import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KORLAT_HIBA } from './messages';
import { callFrom, signInFrom } from './testClient';

const HOST = '127.0.0.1';
const DEADLINE_MS = 420_000;
const MB = 1024 * 1024;
/** The service's limit of open files, and the idle connections that take nearly all of it. */
const FILE_LIMIT = 5400;
const IDLE_CONNECTIONS = 5000;
/** The open files of the second service, which tries the caps on connections at their defaults. */
const LOW_FILE_LIMIT = 256;

// --- the service side ---

async function runService(): Promise<void> {
  const { createServer } = await import('./app');
  // The 5xx lines are counted and the first few shown, not thousands printed.
  let errorLines = 0;
  const logError = (line: string) => {
    errorLines += 1;
    if (errorLines <= 3) console.error(line);
  };
  const { connectionLimitsFrom } = await import('./settings');
  const service = createServer({
    testMode: true,
    staticDir: process.env.ABUSE_STATIC_DIR,
    connections: connectionLimitsFrom(process.env),
    logError,
  });
  const origin = await service.listen(0, HOST);
  const heap = () => {
    (globalThis as { gc?: () => void }).gc?.();
    return process.memoryUsage().heapUsed;
  };
  process.on('message', (m) => {
    if (m === 'heap') process.send!({ heap: heap() });
    if (m === 'stats') {
      const heapUsed = heap();
      service.server.getConnections((_e, connections) =>
        process.send!({
          stats: {
            heap: heapUsed,
            rss: process.memoryUsage().rss,
            connections,
            files: readdirSync('/proc/self/fd').length,
            errorLines,
          },
        }),
      );
    }
  });
  process.send!({ origin });
}

// --- the client side ---

interface Answer {
  status: number;
  ms: number;
}

/**
 * Set by main() once the child reports its origin. Until then 0 also means "not started", which
 * the exit handler relies on.
 */
let port = 0;

/** One request; status 0 when the connection failed or was dropped. */
function send(
  method: string,
  path: string,
  init: {
    headers?: Record<string, string | number>;
    body?: string | Buffer;
    timeoutMs?: number;
    from?: string;
    port?: number;
  } = {},
): Promise<Answer> {
  const start = performance.now();
  return new Promise((done) => {
    let finished = false;
    const finish = (status: number) => {
      if (finished) return;
      finished = true;
      done({ status, ms: performance.now() - start });
    };
    const req = request(
      {
        host: HOST,
        port: init.port ?? port,
        method,
        path,
        headers: init.headers,
        agent: false,
        timeout: init.timeoutMs ?? 20_000,
        localAddress: init.from,
      },
      (res: IncomingMessage) => {
        res.resume();
        res.on('end', () => finish(res.statusCode ?? 0));
        res.on('error', () => finish(0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => finish(0));
    req.end(init.body);
  });
}

const json = (value: unknown) => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});
/**
 * Authorization is spread last and so replaces one given in init. No Content-Type is added: a bare
 * body goes without it, while one from json() keeps it.
 */
const withToken = (token: string, init: { headers?: Record<string, string>; body?: string } = {}) => ({
  ...init,
  headers: { ...init.headers, Authorization: `Bearer ${token}` },
});

async function login(neptun = 'HALL01', password = 'hallgato123', from?: string): Promise<string> {
  const answer = await signInFrom(`http://${HOST}:${port}`, neptun, password, from);
  if (!answer.token) throw new Error(`sign-in failed: ${answer.status} ${answer.error ?? ''}`);
  return answer.token;
}

/** Runs the jobs, `width` at a time. */
async function pool<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  // Results keep the order of the jobs, not the order in which they finish.
  const results: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, jobs.length) }, async () => {
      // The workers share `next`. There is no await between the check and the increment, so two
      // workers cannot take the same job. A job that rejects would reject the whole pool; send()
      // and raw() resolve with status 0 instead.
      while (next < jobs.length) {
        const i = next++;
        results[i] = await jobs[i]();
      }
    }),
  );
  return results;
}

/** Runs `work`, and `job` every `everyMs` while it runs; gives what both gave. */
async function meanwhile<T>(
  work: () => Promise<T>,
  job: () => Promise<Answer>,
  everyMs: number,
): Promise<[T, Answer[]]> {
  const answers: Answer[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      answers.push(await job());
      await sleep(everyMs);
    }
  })();
  const result = await work();
  running = false;
  await loop;
  return [result, answers];
}

/** A raw request: bytes as given, the status line's code back (0 when none came) and the answer's head. */
function raw(bytes: string, waitMs = 3000): Promise<Answer & { head: string }> {
  const start = performance.now();
  return new Promise((done) => {
    let reply = '';
    const socket = connect(port, HOST, () => socket.write(bytes));
    const end = () => {
      const m = /^HTTP\/1\.1 (\d{3})/.exec(reply);
      done({ status: m ? Number(m[1]) : 0, ms: performance.now() - start, head: reply.split('\r\n\r\n')[0] });
    };
    socket.setTimeout(waitMs, () => socket.destroy());
    socket.on('data', (d) => {
      reply += d.toString();
      if (reply.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', () => undefined);
    socket.on('close', end);
  });
}

/** A body sent a little at a time: `bytes` in all, one piece every `everyMs`. */
function slowBody(path: string, bytes: number, everyMs: number): Promise<Answer> {
  const start = performance.now();
  return new Promise((done) => {
    const req = request(
      {
        host: HOST,
        port,
        method: 'POST',
        path,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': bytes },
      },
      (res) => {
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - start }));
      },
    );
    req.on('error', () => done({ status: 0, ms: performance.now() - start }));
    let sent = 0;
    const timer = setInterval(() => {
      // Stops once the service has cut the connection, so nothing is written to a destroyed
      // request. The request is never ended explicitly: a body of 10,000 bytes at 200 ms apiece
      // would take 2,000 s, far past the run's deadline.
      if (req.destroyed || sent >= bytes) return clearInterval(timer);
      req.write('a');
      sent++;
    }, everyMs);
  });
}

/** One request whose JSON answer is read as well; status 0 when the connection failed. */
async function ask(
  method: string,
  path: string,
  init: { token?: string; body?: unknown; from?: string } = {},
): Promise<Answer & { json: { ok?: boolean; error?: string; data?: unknown } }> {
  const start = performance.now();
  try {
    const { status, json } = await callFrom(`http://${HOST}:${port}`, method, path, init, init.from);
    return { status, json, ms: performance.now() - start };
  } catch {
    return { status: 0, json: {}, ms: performance.now() - start };
  }
}

/** `count` jobs, `width` at a time, each given its number. */
const repeat = <T>(count: number, width: number, job: (i: number) => Promise<T>): Promise<T[]> =>
  pool(
    Array.from({ length: count }, (_, i) => () => job(i)),
    width,
  );

/** A raw request whose answer is not read until `readAll`. */
function stalled(bytes: string): Socket {
  const socket = connect(port, HOST);
  socket.pause();
  socket.on('error', () => undefined);
  socket.write(bytes);
  return socket;
}

/** All that arrives on the socket until it closes (at most `waitMs`). */
function readAll(socket: Socket, waitMs = 30_000): Promise<Buffer> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => {
      clearTimeout(timer);
      done(Buffer.concat(chunks));
    });
    socket.resume();
  });
}

/** The announced length and the body's length of one answer read off the wire. */
function lengths(bytes: Buffer): { announced: number; sent: number } {
  const at = bytes.indexOf('\r\n\r\n');
  const head = bytes.subarray(0, Math.max(0, at)).toString('latin1');
  return {
    announced: Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN),
    sent: at < 0 ? 0 : bytes.length - at - 4,
  };
}

const fmt = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** Answers counted by status, e.g. "200:3 429:17"; a connection dropped unanswered counts as "dropped". */
function statuses(answers: Answer[]): string {
  const counts = new Map<string, number>();
  for (const a of answers)
    counts.set(String(a.status || 'dropped'), (counts.get(String(a.status || 'dropped')) ?? 0) + 1);
  return [...counts]
    .sort()
    .map(([s, n]) => `${s}:${n}`)
    .join(' ');
}

/** Sign-ins: how many got in, and the median and worst time of those. */
function signInTimes(answers: Answer[]): string {
  const ms = answers
    .filter((a) => a.status === 200)
    .map((a) => a.ms)
    .sort((a, b) => a - b);
  const median = ms.length ? ms[Math.floor((ms.length - 1) / 2)] : NaN;
  return `${ms.length} of ${answers.length} in, median ${median.toFixed(0)} ms, worst ${Math.max(0, ...ms).toFixed(0)} ms`;
}

const otherSignIn = json({ neptun: 'OKT001', password: 'oktato123' });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Row {
  kind: string;
  sent: number;
  answers: Answer[];
  /**
   * When given, the table prints it in place of the status counts.
   */
  note?: string;
  /** When the phase began and ended (performance.now), to pick out its probes. */
  from: number;
  to: number;
}

const rows: Row[] = [];
let phaseStart = 0;
/**
 * Phases are laid end to end: each starts where the previous record() call ended. Set-up between
 * two phases, such as the sign-ins before the booking race, therefore counts toward the later one.
 */
const record = (kind: string, answers: Answer[], note?: string) => {
  const to = performance.now();
  rows.push({ kind, sent: answers.length, answers, note, from: phaseStart, to });
  phaseStart = to;
};

interface Probe {
  at: number;
  ms: number;
  /**
   * True for status 200 only; a dropped or refused probe is counted as failed and left out of the
   * worst latency.
   */
  ok: boolean;
}

interface Stats {
  heap: number;
  rss: number;
  connections: number;
  files: number;
  errorLines: number;
}

/** The service in a child process with `fileLimit` open files and the settings in `env`. */
function startService(fileLimit: number, env: Record<string, string>, stderr: 'inherit' | 'pipe' = 'inherit') {
  const child: ChildProcess = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${fileLimit} 2>/dev/null; exec "${process.execPath}" --expose-gc --import tsx "${__filename}" --service`,
    ],
    { stdio: ['ignore', 'inherit', stderr, 'ipc'], env: { ...process.env, ...env } },
  );
  const fromChild = <T>(key: string) =>
    new Promise<T>((done) => {
      const on = (m: Record<string, T>) => {
        if (key in m) {
          child.off('message', on);
          done(m[key]);
        }
      };
      child.on('message', on);
    });
  const ask = <T>(key: string) => {
    const value = fromChild<T>(key);
    child.send(key);
    return value;
  };
  return {
    child,
    port: fromChild<string>('origin').then((origin) => Number(new URL(origin).port)),
    heap: () => ask<number>('heap'),
    stats: () => ask<Stats>('stats'),
  };
}

/**
 * Another user who signs in to the service at `target` from `from` every 50 ms,
 * in a process of its own (this file with --sign-ins), so the flood's client
 * work here does not add to its times; `stop` gives its answers.
 */
function signInsElsewhere(target: number, from: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--sign-ins'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, SIGN_IN_PORT: String(target), SIGN_IN_FROM: from },
  });
  let ready!: () => void;
  const started = new Promise<void>((done) => (ready = done));
  const answers = new Promise<Answer[]>((done) =>
    child.on('message', (m: { ready?: true; answers?: Answer[] }) => {
      if (m.ready) ready();
      if (m.answers) {
        done(m.answers);
        child.kill();
      }
    }),
  );
  return {
    started,
    stop: () => {
      child.send('stop');
      return answers;
    },
  };
}

/** The other process of `signInsElsewhere`. */
async function runSignIns(): Promise<void> {
  port = Number(process.env.SIGN_IN_PORT);
  let running = true;
  process.on('message', (m) => {
    if (m === 'stop') running = false;
  });
  const answers: Answer[] = [];
  process.send!({ ready: true });
  while (running) {
    answers.push(await send('POST', '/api/auth/login', { ...otherSignIn, from: process.env.SIGN_IN_FROM }));
    await sleep(50);
  }
  process.send!({ answers });
}

/**
 * 12,000 wrong password changes, 400 at a time, from one session of the
 * service at `target`, while another user signs in from another address and
 * process; that user's sign-ins for a second before the flood stand beside them.
 */
async function passwordChangeFlood(target: number): Promise<{ answers: Answer[]; note: string }> {
  const before = signInsElsewhere(target, '127.0.0.8');
  await before.started;
  await sleep(1000);
  const quiet = await before.stop();
  const attacked = (await signInFrom(`http://${HOST}:${target}`, 'ADM001', 'admin123', '127.0.0.7')).token!;
  const other = signInsElsewhere(target, '127.0.0.8');
  await other.started;
  const answers = await repeat(12_000, 400, (i) =>
    send('PUT', '/api/profil/jelszo', {
      ...withToken(attacked, json({ regi_jelszo: `rossz${i}`, uj_jelszo: 'uj-jelszo-1' })),
      from: '127.0.0.7',
      port: target,
    }),
  );
  const during = await other.stop();
  return {
    answers,
    note:
      `${statuses(answers)}; OKT001 signs in from 127.0.0.8 meanwhile: ` +
      `${signInTimes(during)}, quiet before: ${signInTimes(quiet)}`,
  };
}

/**
 * A second service with the default caps on connections and 256 open files:
 * 300 connections that send nothing, from one address and then from 30, and
 * meanwhile 50 signed-in requests of another client each time; then the
 * password changes of `passwordChangeFlood`.
 */
async function atDefaultCaps() {
  const low = startService(LOW_FILE_LIMIT, {}, 'pipe');
  let notices = 0;
  low.child.stderr!.on('data', (d: Buffer) => (notices += d.toString().split('\n').filter(Boolean).length));
  const lowPort = await low.port;
  const lowToken = (await signInFrom(`http://${HOST}:${lowPort}`, 'HALL01', 'hallgato123')).token!;
  const trial = async (from: (i: number) => string) => {
    const sockets: Socket[] = [];
    for (let i = 0; i < 300; i++) {
      await new Promise<void>((done) => {
        const socket = connect({ port: lowPort, host: HOST, localAddress: from(i) }, () => done());
        socket.on('error', () => done());
        sockets.push(socket);
      });
    }
    await sleep(300);
    const { files } = await low.stats();
    const held = sockets.filter((socket) => !socket.closed).length;
    const answers = await pool(
      Array.from({ length: 50 }, () => () => send('GET', '/api/termek', { ...withToken(lowToken), port: lowPort })),
      5,
    );
    for (const socket of sockets) socket.destroy();
    await sleep(300);
    return { answers, text: `${held} held, ${files} files open; others' GETs ${statuses(answers)}` };
  };
  const one = await trial(() => '127.0.0.9');
  const thirty = await trial((i) => `127.0.5.${1 + (i % 30)}`);
  const silentNotices = notices;
  const up = (await send('GET', '/api/termek', { ...withToken(lowToken), port: lowPort })).status === 200;
  const changes = await passwordChangeFlood(lowPort);
  low.child.kill('SIGTERM');
  return {
    silent: {
      answers: [...one.answers, ...thirty.answers],
      note:
        `from 1 address: ${one.text}; from 30: ${thirty.text}; ` +
        `${silentNotices} notice lines (at most one a second); ${up ? 'still up' : 'NOT UP'}`,
    },
    changes,
  };
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`The abuse run went past its bound of ${DEADLINE_MS / 1000} s.`);
    process.exit(2);
  }, DEADLINE_MS);

  const staticDir = mkdtempSync(join(tmpdir(), 'devserver-abuse-'));
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(staticDir, 'app.js'), 'x'.repeat(256 * 1024));

  // A known limit of open files, which the idle connections below nearly use up; the caps on
  // connections lifted, so that those and the floods of single addresses below reach the service.
  const service = startService(FILE_LIMIT, {
    ABUSE_STATIC_DIR: staticDir,
    MAX_CONNECTIONS: '100000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
  });
  const { child, heap, stats } = service;
  let exited: string | null = null;
  child.on('exit', (code, signal) => {
    exited = `exit ${code ?? signal}`;
    if (!port) {
      console.error(`The service did not start (${exited}).`);
      process.exit(1);
    }
  });
  /** Polls until the check holds or `ms` pass; gives how long it took, or null. */
  const within = async (check: () => Promise<boolean>, ms: number): Promise<number | null> => {
    const start = performance.now();
    while (performance.now() - start < ms) {
      if (await check()) return performance.now() - start;
      await sleep(200);
    }
    return null;
  };

  port = await service.port;
  const token = await login();
  // Warm-up, so first-run compilation is not counted as growth.
  await pool(
    Array.from({ length: 200 }, () => () => send('GET', '/api/termek', withToken(token))),
    10,
  );
  const heapBefore = await heap();

  // The probe: a normal signed-in GET every 50 ms while the abuse runs.
  const probes: Probe[] = [];
  let probing = true;
  const probeLoop = (async () => {
    while (probing) {
      const at = performance.now();
      const answer = await send('GET', '/api/foglalasok?csak_jovo=1', withToken(token));
      probes.push({ at, ms: answer.ms, ok: answer.status === 200 });
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  phaseStart = performance.now();

  // 1. Malformed requests.
  const malformed: (() => Promise<Answer>)[] = [];
  const badPaths = [
    ['DELETE', '/api/foglalasok/%ZZ'],
    ['GET', '/api/termek/%E0%A4%A/naptar'],
    ['GET', '/%E0%A4%A'],
    ['GET', '/app%00.js'],
    ['GET', '/..%2f..%2fetc%2fpasswd'],
    ['GET', '/api/kereses?datum=%ZZ&kezd_ido=%&idotartam=60'],
    ['PATCH', '/api/foglalasok'],
    ['GET', '/api/termek/99999999999999999999/naptar?datum=2027-13-45'],
  ];
  const badBodies = [
    '{neptun:',
    '[]',
    'null',
    '"x"',
    '{"neptun":1,"password":{}}',
    '[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]',
    '{"__proto__":{"x":1}}',
  ];
  const forged = ['', 'Bearer', 'Bearer x', `Bearer ${'f'.repeat(64)}`, 'Basic YTpi', `Bearer ${token}x`];
  for (let i = 0; i < 40; i++) {
    for (const [method, path] of badPaths) malformed.push(() => send(method, path, withToken(token)));
    for (const body of badBodies) {
      malformed.push(() => send('POST', '/api/auth/login', { headers: { 'Content-Type': 'application/json' }, body }));
      malformed.push(() =>
        send('PUT', '/api/profil', withToken(token, { headers: { 'Content-Type': 'application/json' }, body })),
      );
    }
    for (const header of forged) {
      malformed.push(() => send('DELETE', '/api/foglalasok/5', { headers: { Authorization: header } }));
    }
  }
  for (const bytes of [
    'GARBAGE\r\n\r\n',
    'GET //x/api/termek HTTP/1.1\r\nHost: a b\r\n\r\n',
    `GET /${'a'.repeat(70_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    'GET * HTTP/1.1\r\nHost: x\r\n\r\n',
  ]) {
    for (let i = 0; i < 10; i++) malformed.push(() => raw(bytes));
  }
  record('malformed requests', await pool(malformed, 20));

  // 2. Large bodies, declared and undeclared, without a token.
  const big = Buffer.alloc(MB, 'a');
  const large: (() => Promise<Answer>)[] = [];
  for (let i = 0; i < 300; i++) {
    large.push(() => send('POST', '/api/push/debug', { headers: { 'Content-Type': 'application/json' }, body: big }));
    large.push(() =>
      send('POST', '/api/push/debug', {
        headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
        body: big,
      }),
    );
  }
  // Diagnostics just under the limit, each kept (up to the cap).
  const nearLimit = JSON.stringify({ msg: 'm'.repeat(15 * 1024), ts: 't' });
  for (let i = 0; i < 500; i++)
    large.push(() =>
      send('POST', '/api/push/debug', { headers: { 'Content-Type': 'application/json' }, body: nearLimit }),
    );
  record('1 MB and 15 KB bodies', await pool(large, 20));

  // 3. Slow bodies: one byte every 200 ms, far longer than the request limit.
  record('slow bodies', await Promise.all(Array.from({ length: 20 }, () => slowBody('/api/push/debug', 10_000, 200))));

  // 4. Long fields: a 64 KB e-mail address of the backtracking kind, and a 1 MB one.
  const longFields: (() => Promise<Answer>)[] = [];
  for (let i = 0; i < 20; i++) {
    longFields.push(() =>
      send('PUT', '/api/profil', withToken(token, json({ nev: 'X', email: `a@${'a.'.repeat(32_600)}@` }))),
    );
    longFields.push(() =>
      send('PUT', '/api/profil', withToken(token, json({ nev: 'X', email: `a@${'a.'.repeat(512 * 1024)}@` }))),
    );
  }
  record('64 KB and 1 MB fields', await pool(longFields, 4));

  // 5. Static files removed between lookup and read.
  let churn = true;
  const churnLoop = (async () => {
    while (churn) {
      try {
        writeFileSync(join(staticDir, 'churn.js'), 'x'.repeat(64 * 1024));
        await new Promise((r) => setTimeout(r, 1));
        unlinkSync(join(staticDir, 'churn.js'));
      } catch {
        // The next round writes it again.
      }
    }
  })();
  record(
    'static file removed while read',
    await pool(
      Array.from(
        { length: 1000 },
        () => () => send('GET', '/churn.js', { headers: { 'Accept-Encoding': 'identity' } }),
      ),
      20,
    ),
  );
  churn = false;
  await churnLoop;

  // 6. Wrong passwords for one code.
  const guesses = await pool(
    Array.from(
      { length: 200 },
      (_, i) => () => send('POST', '/api/auth/login', json({ neptun: 'HALL02', password: `rossz${i}` })),
    ),
    20,
  );
  record('wrong passwords (HALL02)', guesses, `${guesses.filter((a) => a.status === 429).length}× 429`);

  // 6b. A sign-in flood over fresh codes from one address, while a real user signs in from another.
  const [flood, realSignIns] = await meanwhile(
    () =>
      repeat(1000, 50, (i) =>
        send('POST', '/api/auth/login', {
          ...json({ neptun: `VAK${String(i).padStart(4, '0')}`, password: 'rossz' }),
          from: '127.0.0.3',
        }),
      ),
    () => send('POST', '/api/auth/login', { ...otherSignIn, from: '127.0.0.2' }),
    100,
  );
  const realOk = realSignIns.filter((a) => a.status === 200);
  record(
    'sign-in flood, 1000 fresh codes from 127.0.0.3',
    flood,
    `${flood.filter((a) => a.status === 429).length}× 429, ${flood.filter((a) => a.status === 401).length}× 401; ` +
      `real sign-ins from 127.0.0.2: ${realOk.length} of ${realSignIns.length} in, worst ${Math.max(0, ...realOk.map((a) => a.ms)).toFixed(0)} ms`,
  );

  // 6c. Sign-ins with the old password racing a password change, 20 rounds, each from an address of its own.
  const changer = await login('TO0001', 'tanulmanyi123');
  const words = ['tanulmanyi123', 'masik-jelszo-1'];
  const issued: string[] = [];
  const raceAnswers: Answer[] = [];
  for (let round = 0; round < 20; round++) {
    const [old, next] = [words[round % 2], words[(round + 1) % 2]];
    const from = `127.0.1.${round + 1}`;
    const signInOld = () => ask('POST', '/api/auth/login', { body: { neptun: 'TO0001', password: old }, from });
    const early = signInOld();
    const change = ask('PUT', '/api/profil/jelszo', { token: changer, body: { regi_jelszo: old, uj_jelszo: next } });
    const late = sleep((round % 10) * 10).then(signInOld);
    for (const a of await Promise.all([early, change, late])) {
      raceAnswers.push(a);
      const token = (a.json.data as { token?: string } | undefined)?.token;
      if (token) issued.push(token);
    }
  }
  let surviving = 0;
  for (const token of issued) if ((await ask('GET', '/api/auth/me', { token })).status === 200) surviving++;
  record(
    'password change racing sign-ins (20 rounds)',
    raceAnswers,
    `${surviving} of ${issued.length} tokens issued survive`,
  );

  // 6d. 400 wrong password changes at a time from one session, while another user signs in elsewhere.
  const changes = await passwordChangeFlood(port);
  record('password change: 12,000 wrong, 400 at a time, one session', changes.answers, changes.note);

  // 6e. Fresh codes from 50 addresses, 3 at a time each, while a real user signs in now and then from another.
  let crowding = true;
  let freshCode = 0;
  const crowd: Answer[] = [];
  const crowdRuns = Array.from({ length: 50 }, (_, a) =>
    Array.from({ length: 3 }, async () => {
      while (crowding) {
        const body = json({ neptun: `TOM${String(freshCode++).padStart(5, '0')}`, password: 'rossz' });
        crowd.push(await send('POST', '/api/auth/login', { ...body, from: `127.0.2.${a + 1}` }));
      }
    }),
  ).flat();
  const crowdStart = performance.now();
  const realTries: { tries: number; ms: number; in: boolean }[] = [];
  for (const at of [300, 1000, 2000, 3000, 4000, 5000]) {
    await sleep(Math.max(0, crowdStart + at - performance.now()));
    const start = performance.now();
    let tries = 0;
    let signedIn = false;
    // A second try right after a refusal, as a user presses the button again.
    while (tries < 2 && !signedIn) {
      tries += 1;
      signedIn = (await send('POST', '/api/auth/login', { ...otherSignIn, from: '127.0.3.1' })).status === 200;
    }
    realTries.push({ tries, ms: performance.now() - start, in: signedIn });
  }
  crowding = false;
  await Promise.all(crowdRuns);
  record(
    'sign-in crowd: fresh codes from 50 addresses',
    crowd,
    `${statuses(crowd)}; real user from 127.0.3.1 at 0.3–5 s: ` +
      `${realTries.filter((t) => t.in).length} of ${realTries.length} in, on tries ` +
      `${realTries.map((t) => (t.in ? t.tries : '✗')).join(',')}, within ${realTries.map((t) => t.ms.toFixed(0)).join('/')} ms`,
  );

  // 6f. A second service with the default caps and 256 open files: 300 silent connections, then
  // the wrong password changes of 6d, which its cap per address meets first.
  phaseStart = performance.now();
  const capped = await atDefaultCaps();
  record('2nd service: 300 silent connections, 256 files', capped.silent.answers, capped.silent.note);
  record('2nd service: the password changes of 6d', capped.changes.answers, capped.changes.note);

  // 6g. Push tokens: one user's device, then 200 junk tokens from another.
  const device = 'ExponentPushToken[TO0001-eszkoz]';
  await ask('POST', '/api/push/token', { token: changer, body: { token: device, platform: 'android' } });
  const junkUser = await login('OKT001', 'oktato123');
  const junk = await repeat(200, 10, (i) =>
    ask('POST', '/api/push/token', {
      token: junkUser,
      body: { token: `ExponentPushToken[szemet-${i}]`, platform: 'android' },
    }),
  );
  type StoredToken = { user_id: number; token: string };
  const stored = async () => ((await ask('GET', '/__test/push')).json.data as { tokens: StoredToken[] }).tokens;
  const afterJunk = await stored();
  const tokensOf = (list: StoredToken[], userId: number) => list.filter((t) => t.user_id === userId).length;
  await ask('POST', '/api/push/token', { token: junkUser, body: { token: device, platform: 'android' } });
  const moved = (await stored()).find((t) => t.token === device);
  record(
    'push tokens: 200 junk from one user',
    junk,
    `TO0001's device token ${afterJunk.some((t) => t.token === device) ? 'kept' : 'LOST'}; ` +
      `OKT001 holds ${tokensOf(afterJunk, 3)}; the device posted by OKT001 then belongs to user ${moved?.user_id ?? 'none'}`,
  );

  // 6h. Links in the static folder that lead outside it, and one that stays inside.
  const outside = mkdtempSync(join(tmpdir(), 'devserver-abuse-outside-'));
  writeFileSync(join(outside, 'titok.txt'), 'titok');
  symlinkSync(join(outside, 'titok.txt'), join(staticDir, 'titok.txt'));
  symlinkSync(outside, join(staticDir, 'kint'));
  symlinkSync(join(staticDir, 'app.js'), join(staticDir, 'bent.js'));
  const outPaths = ['/titok.txt', '/kint/titok.txt', '/kint/', '/kint/nincs'];
  const linksOut = await pool(
    outPaths.flatMap((path) => Array.from({ length: 25 }, () => () => send('GET', path))),
    10,
  );
  const linkIn = await send('GET', '/bent.js');
  rmSync(outside, { recursive: true, force: true });
  record(
    'static links out of the root',
    linksOut,
    `${outPaths.join(' ')} ×25 each: ${statuses(linksOut)}; a link inside: ${linkIn.status}`,
  );

  // 6i. Searches past the booking horizon, before today and on its last day.
  const searches = await Promise.all(
    [
      ['181 days ahead', dayAhead(181)],
      ['yesterday', dayAhead(-1)],
      ['180 days ahead', dayAhead(180)],
    ].map(async ([label, datum]) => {
      const answer = await ask('GET', `/api/kereses?datum=${datum}&kezd_ido=10%3A00&idotartam=60`, { token });
      const rooms = (answer.json.data as { termek: { szabad: boolean; foglalas_hiba: string | null }[] }).termek;
      const reasons = new Set(rooms.filter((r) => !r.szabad).map((r) => r.foglalas_hiba));
      return {
        answer,
        text: `${label}: ${rooms.filter((r) => r.szabad).length} of ${rooms.length} free${reasons.has(KORLAT_HIBA.tavoli(180)) ? ` ("${KORLAT_HIBA.tavoli(180)}")` : ''}`,
      };
    }),
  );
  record(
    'search past the horizon',
    searches.map((x) => x.answer),
    searches.map((x) => x.text).join('; '),
  );

  // 6j. Answers Node writes by itself, and names that show nothing or break the line.
  const nodeAnswers = await Promise.all(
    [
      'GARBAGE\r\n\r\n',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      'GET /api/termek HTTP/1.1\r\nHost: x\r\nExpect: nem\r\n\r\n',
      'GET /api/termek HTTP/1.1\r\nHost: x\r\n',
    ].map((bytes) => raw(bytes, 15_000)),
  );
  const blankNames = [
    '\u2800',
    '\u0301\u0308',
    '\u034f',
    '\ufe0f\ufe0e',
    '\u3164',
    'Kiss\u2028Péter',
    'Kiss\u2029Péter',
  ];
  const names = await Promise.all(
    blankNames.map((nev) => ask('PUT', '/api/profil', { token, body: { nev, email: 'kiss.peter@hallgato.example' } })),
  );
  record(
    "Node's own answers; blank-looking names",
    [...nodeAnswers, ...names],
    `${nodeAnswers.map((a) => a.status).join('/')}: X-Request-Id on ${nodeAnswers.filter((a) => /\r\nx-request-id: /i.test(a.head)).length} of ${nodeAnswers.length}; ` +
      `${blankNames.length} names: ${statuses(names)} (${[...new Set(names.map((a) => a.json.error))].join(' / ')})`,
  );

  // 7. A booking race: 50 sign-ins of one user at once, each booking the same slot.
  const racers = await Promise.all(Array.from({ length: 10 }, () => login('HALL01')));
  const slot = json({ terem_id: 3, datum: nextWeekday(), kezd_ido: '10:00', idotartam: 60 });
  const raceBodies: string[] = [];
  const race = await Promise.all(
    Array.from(
      { length: 50 },
      (_, i) =>
        new Promise<Answer>((done) => {
          const start = performance.now();
          const req = request(
            {
              host: HOST,
              port,
              method: 'POST',
              path: '/api/foglalasok',
              agent: false,
              headers: { ...slot.headers, Authorization: `Bearer ${racers[i % racers.length]}` },
            },
            (res) => {
              let text = '';
              res.on('data', (c: Buffer) => (text += c.toString()));
              res.on('end', () => {
                raceBodies.push(text);
                done({ status: res.statusCode ?? 0, ms: performance.now() - start });
              });
            },
          );
          req.on('error', () => done({ status: 0, ms: performance.now() - start }));
          req.end(slot.body);
        }),
    ),
  );
  const winners = raceBodies.filter((t) => t.startsWith('{"ok":true')).length;
  record('booking race (50 at once)', race, `${winners} winner`);

  // 8. Idle connections that send nothing, nearly all of the service's open files; while they
  // are held, a burst of static reads meets "too many open files" (EMFILE).
  const idle: Socket[] = [];
  const idleStart = performance.now();
  // In batches well inside the accept queue, so each connection reaches the service.
  for (let batch = 0; batch < IDLE_CONNECTIONS / 250; batch++) {
    await Promise.all(
      Array.from(
        { length: 250 },
        () =>
          new Promise<void>((done) => {
            // Read (and so see the service close it) but never write.
            const s = connect(port, HOST).resume();
            s.on('connect', () => done());
            s.on('error', () => done());
            idle.push(s);
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 20));
  }
  record(
    'static reads with no file handle left',
    await pool(
      Array.from({ length: 1500 }, () => () => send('GET', '/app.js', { headers: { 'Accept-Encoding': 'gzip' } })),
      600,
    ),
  );
  const idleMs = await new Promise<number>((done) => {
    const check = setInterval(() => {
      if (idle.every((s) => s.closed) || performance.now() - idleStart > 60_000) {
        clearInterval(check);
        done(performance.now() - idleStart);
      }
    }, 100);
  });
  const closedByService = idle.filter((s) => s.closed).length;
  for (const s of idle) s.destroy();
  record(
    'idle connections',
    idle.map(() => ({ status: 0, ms: 0 })),
    `${closedByService} closed by the service within ${(idleMs / 1000).toFixed(1)} s`,
  );

  // 9. 20,000 mixed requests, valid and invalid.
  const mixed: (() => Promise<Answer>)[] = [];
  const kinds: (() => Promise<Answer>)[] = [
    () => send('GET', '/api/termek', withToken(token)),
    () => send('GET', `/api/kereses?datum=${nextWeekday()}&kezd_ido=10%3A00&idotartam=60`, withToken(token)),
    () => send('GET', `/api/termek/1/naptar?datum=${nextWeekday()}`, withToken(token)),
    () => send('GET', '/api/foglalasok?csak_jovo=0', withToken(token)),
    () => send('GET', '/media/termek/1.png'),
    () =>
      send('PUT', '/api/profil', withToken(token, json({ nev: 'Kiss Péter', email: 'kiss.peter@hallgato.example' }))),
    () => send('POST', '/api/push/debug', json({ msg: 'x'.repeat(1000), ts: new Date().toISOString() })),
    () =>
      send(
        'POST',
        '/api/push/token',
        withToken(token, json({ token: `ExponentPushToken[${Math.random()}]`, platform: 'android' })),
      ),
    () => send('DELETE', '/api/foglalasok/%ZZ', withToken(token)),
    () => send('GET', '/api/auth/me', { headers: { Authorization: `Bearer ${'0'.repeat(64)}` } }),
    () =>
      send(
        'POST',
        '/api/visszajelzes',
        withToken(token, json({ targy: 'x'.repeat(500), uzenet: 'y', kategoria: 'egyeb' })),
      ),
    () => send('GET', '/nincs/ilyen/oldal'),
  ];
  for (let i = 0; i < 20_000; i++) mixed.push(kinds[i % kinds.length]);
  record('mixed, valid and invalid', await pool(mixed, 50));

  // 10. One user's bounds: 20,000 reports, bookings far ahead, bookings until refused.
  // From an address of its own: HALL02's wrong passwords above lock the code from 127.0.0.1 for a minute.
  const filer = await login('HALL02', 'hallgato456', '127.0.0.4');
  const beforeReports = await stats();
  const reports = await pool(
    Array.from(
      { length: 20_000 },
      (_, i) => () =>
        ask('POST', '/api/visszajelzes', {
          token: filer,
          body: { targy: `T${i}`, uzenet: 'x'.repeat(900), kategoria: 'egyeb' },
        }),
    ),
    20,
  );
  const afterReports = await stats();
  const kept = reports.filter((a) => a.json.ok === true).length;
  const refusals = new Set(reports.filter((a) => a.json.ok === false).map((a) => a.json.error));
  record(
    '20,000 reports from one user',
    reports,
    `${kept} kept, ${reports.length - kept} refused (${[...refusals].join(' / ')}); ` +
      `RSS ${fmt(beforeReports.rss)} → ${fmt(afterReports.rss)}, heap ${fmt(beforeReports.heap)} → ${fmt(afterReports.heap)}`,
  );

  const booker = await login('OKT001', 'oktato123');
  const far = await Promise.all(
    [dayAhead(181), '9999-12-31'].map((datum) =>
      ask('POST', '/api/foglalasok', { token: booker, body: { terem_id: 5, datum, kezd_ido: '10:00', idotartam: 60 } }),
    ),
  );
  const bookings: Awaited<ReturnType<typeof ask>>[] = [];
  for (let i = 1; i <= 120; i++) {
    const a = await ask('POST', '/api/foglalasok', {
      token: booker,
      body: { terem_id: 5, datum: dayAhead(i), kezd_ido: '10:00', idotartam: 60 },
    });
    bookings.push(a);
    if (a.json.ok === false && /jövőbeli/.test(a.json.error ?? '')) break;
  }
  const upcomingCount = ((await ask('GET', '/api/foglalasok?csak_jovo=1', { token: booker })).json.data as unknown[])
    .length;
  record(
    'bookings: far ahead, then until refused',
    [...far, ...bookings],
    `181 days / 9999-12-31: ${far.map((a) => (a.json.ok === false ? `ok:false "${a.json.error}"` : 'ACCEPTED')).join(', ')}; ` +
      `${bookings.filter((a) => a.json.ok).length} more booked, then "${bookings[bookings.length - 1].json.error}" at ${upcomingCount} upcoming`,
  );

  // 11. Clients that never read: 30 of a list of 20,000 bookings, then 50 of a 32 MB static file.
  await ask('POST', '/__test/seed', { body: { neptun: 'ADM001', foglalasok: 20_000 } });
  const admin = await login('ADM001', 'admin123');
  const quiet = await stats();
  const listRequest = `GET /api/foglalasok?csak_jovo=0 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${admin}\r\n\r\n`;
  const listReaders = Array.from({ length: 30 }, () => stalled(listRequest));
  await sleep(1000);
  const held = await stats();
  const listClosed = await within(async () => (await stats()).connections <= quiet.connections + 1, 30_000);
  const listBytes = await Promise.all(listReaders.map((socket) => readAll(socket, 2000)));
  const listFreed = await stats();
  const whole = listBytes.filter((b) => {
    const l = lengths(b);
    return l.sent === l.announced;
  }).length;
  record(
    'never read: 30 × a list of 20,000',
    listReaders.map(() => ({ status: 0, ms: 0 })),
    `${lengths(listBytes[0]).announced} B each; ` +
      (listClosed === null ? 'NOT all closed in 30 s' : `all closed in ${(listClosed / 1000).toFixed(1)} s`) +
      `, ${whole} sent whole; RSS ${fmt(quiet.rss)} → ${fmt(held.rss)} → ${fmt(listFreed.rss)}`,
  );

  writeFileSync(join(staticDir, 'big.bin'), Buffer.alloc(32 * MB, 1));
  const filesBefore = (await stats()).files;
  const fileReaders = Array.from({ length: 50 }, () => stalled('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n'));
  await sleep(1000);
  const filesHeld = (await stats()).files;
  const fileClosed = await within(async () => (await stats()).connections <= quiet.connections + 1, 30_000);
  for (const socket of fileReaders) socket.destroy();
  await sleep(500);
  const filesAfter = (await stats()).files;
  record(
    'never read: 50 × 32 MB static file',
    fileReaders.map(() => ({ status: 0, ms: 0 })),
    (fileClosed === null ? 'NOT all closed in 30 s' : `all closed in ${(fileClosed / 1000).toFixed(1)} s`) +
      `; open files ${filesBefore} → ${filesHeld} → ${filesAfter}`,
  );

  // 12. A static file that grows while it is sent.
  writeFileSync(join(staticDir, 'growing.bin'), Buffer.alloc(16 * MB, 0x61));
  const growing = stalled('GET /growing.bin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  await sleep(300);
  appendFileSync(join(staticDir, 'growing.bin'), Buffer.alloc(MB, 0x62));
  const grown = lengths(await readAll(growing));
  record(
    'static file grown during its send',
    [{ status: 200, ms: 0 }],
    `Content-Length ${grown.announced}, sent ${grown.sent}${grown.sent === grown.announced ? ' (equal)' : ' (DIFFERENT)'}`,
  );

  probing = false;
  await probeLoop;

  // 13. After the probes: no token in the stored diagnostics, and a session past its lifetime.
  await ask('POST', '/api/push/debug', { token, body: { msg: 'diag', ts: new Date().toISOString() } });
  const pushText = JSON.stringify((await ask('GET', '/__test/push')).json);
  const lifetimeToken = await login('HALL01');
  await ask('POST', '/__test/clock', { body: { now: new Date(Date.now() + 31 * 24 * 60 * 60 * 1000).toISOString() } });
  const expired = await ask('GET', '/api/auth/me', { token: lifetimeToken });
  await ask('POST', '/__test/clock', { body: { now: null } });
  const stillExpired = await ask('GET', '/api/auth/me', { token: lifetimeToken });
  const fresh = await login('HALL01');
  const freshOk = (await ask('GET', '/api/auth/me', { token: fresh })).status;
  record(
    'diagnostics and session lifetime',
    [expired, stillExpired],
    `tokens in stored diagnostics: ${[token, lifetimeToken].filter((t) => pushText.includes(t)).length}` +
      `; 31 days on: ${expired.status}, clock back: ${stillExpired.status}, new sign-in: ${freshOk}`,
  );
  await new Promise((r) => setTimeout(r, 500));
  const heapAfter = await heap();
  const { errorLines } = await stats();
  const up = exited === null && (await send('GET', '/api/termek', withToken(token))).status === 200;

  child.kill('SIGTERM');
  rmSync(staticDir, { recursive: true, force: true });
  clearTimeout(deadline);

  const total = rows.reduce((n, r) => n + r.sent, 0);
  const probeText = (list: Probe[]) => {
    const failed = list.filter((p) => !p.ok).length;
    const worst = Math.max(0, ...list.filter((p) => p.ok).map((p) => p.ms));
    return `${worst.toFixed(0)} ms${failed ? ` (${failed} of ${list.length} failed)` : ''}`;
  };
  const during = (r: Row) => probes.filter((p) => p.at >= r.from && p.at < r.to);
  const table: string[][] = [
    ['traffic', 'requests', 'worst normal GET meanwhile', 'answers (status:count) / note'],
    ...rows.map((r) => [r.kind, String(r.sent), probeText(during(r)), r.note ?? statuses(r.answers)]),
    ['requests sent', String(total), '', ''],
    ['still up', up ? 'yes' : `NO (${exited ?? 'no answer'})`, '', ''],
    ['5xx answers logged', String(errorLines), '', ''],
    ['worst normal GET during abuse', probeText(probes), `${probes.length} probes`, ''],
    [
      'heap before / after',
      `${fmt(heapBefore)} / ${fmt(heapAfter)}`,
      `${heapAfter - heapBefore >= 0 ? '+' : ''}${fmt(heapAfter - heapBefore)}`,
      '',
    ],
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  for (const row of table)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]))
        .join(' | ')
        .trimEnd(),
    );
  process.exit(up ? 0 : 1);
}

/** The date `days` days after today. */
function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The next Monday to Friday date, so bookings fall in opening hours. */
function nextWeekday(): string {
  // Starts from tomorrow, so the slot is never already past: from a Friday it steps over Saturday
  // (6) and Sunday (0) to Monday.
  const d = new Date();
  do d.setDate(d.getDate() + 1);
  while (d.getDay() === 0 || d.getDay() === 6);
  // Built from local fields, because toISOString() would give the UTC date, which can be a day
  // off. Months count from 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const role = process.argv.includes('--service') ? runService : process.argv.includes('--sign-ins') ? runSignIns : main;
role().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
