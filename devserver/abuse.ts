// npm run devserver:abuse: sends the local service bad input and load on
// 127.0.0.1 and prints one table. Bounded in count and time; not part of CI.
//
// The service runs in a child process (this file with --service) started with
// --expose-gc and a known limit of open files, so "still up" is a real process
// and the heap is measured after a collection. A probe sends a normal signed-in
// GET every 50 ms throughout and records its worst latency.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HOST = '127.0.0.1';
/**
 * Bounds the client's whole run, all phases together; main() exits with 2 when it is passed.
 */
const DEADLINE_MS = 240_000;
const MB = 1024 * 1024;
/** The service's limit of open files, and the idle connections that take nearly all of it. */
const FILE_LIMIT = 5400;
const IDLE_CONNECTIONS = 5000;

// --- the service side ---

async function runService(): Promise<void> {
  // Imported here so that only the child process loads the service; the client side never does.
  const { createServer } = await import('./app');
  const service = createServer({ testMode: true, staticDir: process.env.ABUSE_STATIC_DIR });
  // Port 0 lets the system pick a free port, so the client learns it from the origin message.
  const origin = await service.listen(0, HOST);
  // Collects garbage before reading, so the figure is what is still referenced. gc exists only
  // under --expose-gc; without it the reading would include garbage.
  const heap = () => {
    (globalThis as { gc?: () => void }).gc?.();
    return process.memoryUsage().heapUsed;
  };
  // Registered before the origin is sent, so a heap request from the client always finds a
  // listener.
  process.on('message', (m) => {
    if (m === 'heap') process.send!({ heap: heap() });
  });
  // Doubles as the ready signal: the client sends no request until it has this.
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
  init: { headers?: Record<string, string | number>; body?: string | Buffer; timeoutMs?: number } = {},
): Promise<Answer> {
  const start = performance.now();
  return new Promise((done) => {
    // Several events can end one request, such as a timeout followed by an error; only the first
    // sets the status and the time.
    let finished = false;
    const finish = (status: number) => {
      if (finished) return;
      finished = true;
      done({ status, ms: performance.now() - start });
    };
    // With agent false each request opens its own connection, so no reused socket carries over
    // from an earlier one. The timeout counts inactivity, not total time.
    const req = request(
      { host: HOST, port, method, path, headers: init.headers, agent: false, timeout: init.timeoutMs ?? 20_000 },
      (res: IncomingMessage) => {
        // The body must be drained even though nobody reads it, or "end" would not fire and the
        // promise would stay open.
        res.resume();
        res.on('end', () => finish(res.statusCode ?? 0));
        // A reply cut off in its body counts as 0, even though its status line had arrived.
        res.on('error', () => finish(0));
      },
    );
    // Node only announces the timeout; destroying the request is what raises the error that
    // settles the promise.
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

/**
 * Gives the token from the reply. A reply that is not JSON, or has no data object, rejects with
 * the status and text, which stops the run, since later requests need the token.
 */
async function login(neptun = 'HALL01', password = 'hallgato123'): Promise<string> {
  return new Promise((done, fail) => {
    const req = request(
      { host: HOST, port, method: 'POST', path: '/api/auth/login', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          try {
            done((JSON.parse(text) as { data: { token: string } }).data.token);
          } catch {
            fail(new Error(`sign-in failed: ${res.statusCode} ${text}`));
          }
        });
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify({ neptun, password }));
  });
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

/** A raw request: bytes as given, the status line's code back (0 when none came). */
function raw(bytes: string, waitMs = 3000): Promise<Answer> {
  const start = performance.now();
  return new Promise((done) => {
    let reply = '';
    // Written straight to the socket, because Node's HTTP client cannot send a line such as
    // GARBAGE.
    const socket = connect(port, HOST, () => socket.write(bytes));
    const end = () => {
      // "HTTP/1.1 400 Bad Request" gives 400; silence or any other text gives 0.
      const m = /^HTTP\/1\.1 (\d{3})/.exec(reply);
      done({ status: m ? Number(m[1]) : 0, ms: performance.now() - start });
    };
    socket.setTimeout(waitMs, () => socket.destroy());
    socket.on('data', (d) => {
      reply += d.toString();
      // The blank line ends the headers, so the status is known and the rest is not awaited.
      // Destroying the socket leads to "close", which resolves the promise.
      if (reply.includes('\r\n\r\n')) socket.destroy();
    });
    // An "error" event without a listener would end the process. Nothing is needed here, as
    // "close" follows and reports the result.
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

async function main(): Promise<void> {
  // Exit code 2 tells a run that took too long from one where the service went down, which exits
  // with 1.
  const deadline = setTimeout(() => {
    console.error(`The abuse run went past its bound of ${DEADLINE_MS / 1000} s.`);
    process.exit(2);
  }, DEADLINE_MS);

  const staticDir = mkdtempSync(join(tmpdir(), 'devserver-abuse-'));
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(staticDir, 'app.js'), 'x'.repeat(256 * 1024));

  // A known limit of open files, which the idle connections below nearly use up.
  const child: ChildProcess = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${FILE_LIMIT} 2>/dev/null; exec "${process.execPath}" --expose-gc --import tsx "${__filename}" --service`,
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, ABUSE_STATIC_DIR: staticDir } },
  );
  // Stays null while the service lives; the final "still up" check reads it.
  let exited: string | null = null;
  child.on('exit', (code, signal) => {
    exited = `exit ${code ?? signal}`;
    // Dying before the origin arrived means nothing can be measured, and waiting on would last
    // until the deadline. A later death is only noted, for the table.
    if (!port) {
      console.error(`The service did not start (${exited}).`);
      process.exit(1);
    }
  });
  // Resolves with the first message that has this key, then removes its listener. Messages with
  // other keys are left alone, so {origin} cannot answer a wait for {heap}.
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
  const heap = async () => {
    // The listener is in place before the request goes out, so the reply cannot be missed.
    const value = fromChild<number>('heap');
    child.send('heap');
    return value;
  };

  const origin = await fromChild<string>('origin');
  port = Number(new URL(origin).port);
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
  // One probe at a time: the 50 ms pause starts after the answer, so a probe that takes 300 ms
  // puts the next one 350 ms after it. A stalled service thus yields few probes with long times.
  const probeLoop = (async () => {
    while (probing) {
      const at = performance.now();
      const answer = await send('GET', '/api/foglalasok?csak_jovo=1', withToken(token));
      probes.push({ at, ms: answer.ms, ok: answer.status === 200 });
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  // Leaves start-up and warm-up out of the first phase.
  phaseStart = performance.now();

  // 1. Malformed requests.
  const malformed: (() => Promise<Answer>)[] = [];
  // Broken or cut-off percent escapes, a NUL, an encoded climb out of the folder, PATCH on the
  // bookings, and an id beyond exact integers with an impossible date.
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
  // Some of these do not parse; the others are valid JSON of the wrong shape, such as null or a
  // number where the code should be.
  const badBodies = [
    '{neptun:',
    '[]',
    'null',
    '"x"',
    '{"neptun":1,"password":{}}',
    '[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]',
    '{"__proto__":{"x":1}}',
  ];
  // The last one is the real token plus one character, which tells an exact match from a prefix
  // match.
  const forged = ['', 'Bearer', 'Bearer x', `Bearer ${'f'.repeat(64)}`, 'Basic YTpi', `Bearer ${token}x`];
  // Each round adds 8 paths, 7 bodies sent to two routes and 6 headers, 28 in all: 40 rounds make
  // 1,120 requests, and the raw ones below bring it to 1,160.
  for (let i = 0; i < 40; i++) {
    for (const [method, path] of badPaths) malformed.push(() => send(method, path, withToken(token)));
    for (const body of badBodies) {
      malformed.push(() => send('POST', '/api/auth/login', { headers: { 'Content-Type': 'application/json' }, body }));
      malformed.push(() => send('PUT', '/api/profil', withToken(token, { body })));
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
    // Node would add a Content-Length to a body given whole; the chunked header prevents that, so
    // the service learns the size only by reading.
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
  // The repeated "a." makes 65,200 characters in the first address and 1,048,576 in the second.
  // The closing "@" spoils the match at the very end, where a backtracking pattern would start
  // trying again.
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
  // Writes and deletes the file in a tight loop while the reads below run, so some of them can
  // find it and then lose it.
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
  // Waiting for the loop as well ensures that no write is still going on in later phases or when
  // the folder is removed.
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
  // The note shows only how many guesses were answered with 429 (too many requests).
  record('wrong passwords (HALL02)', guesses, `${guesses.filter((a) => a.status === 429).length}× 429`);

  // 7. A booking race: 50 sign-ins of one user at once, each booking the same slot.
  const racers = await Promise.all(Array.from({ length: 10 }, () => login('HALL01')));
  const slot = json({ terem_id: 3, datum: nextWeekday(), kezd_ido: '10:00', idotartam: 60 });
  // Collected here because send() throws the reply's text away, and the winners are told by that
  // text.
  const raceBodies: string[] = [];
  // The requests start together rather than through pool(). The ten tokens belong to one user and
  // are taken in turn (i % 10), so each is used five times.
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
  // Depends on the exact start of the reply: "ok" as the first key and no spaces. The count goes
  // into the note and does not change the exit code.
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
            // A failed connection also resolves, so one refusal does not hold up its batch.
            s.on('error', () => done());
            idle.push(s);
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 20));
  }
  // With 5,000 of the 5,400 files taken, about 400 are left, while 600 reads run at once, each
  // needing a socket before it can open a file.
  record(
    'static reads with no file handle left',
    await pool(
      Array.from({ length: 1500 }, () => () => send('GET', '/app.js', { headers: { 'Accept-Encoding': 'gzip' } })),
      600,
    ),
  );
  // Looks every 100 ms until all the sockets are closed, or until 60 s after the first was opened.
  // The time includes the static reads above.
  const idleMs = await new Promise<number>((done) => {
    const check = setInterval(() => {
      if (idle.every((s) => s.closed) || performance.now() - idleStart > 60_000) {
        clearInterval(check);
        done(performance.now() - idleStart);
      }
    }, 100);
  });
  const closedByService = idle.filter((s) => s.closed).length;
  // Frees the connections still held, so the mixed phase does not start short of open files.
  for (const s of idle) s.destroy();
  // Nothing was asked on these sockets; the empty answers only make the row and the total count
  // 5,000.
  record(
    'idle connections',
    idle.map(() => ({ status: 0, ms: 0 })),
    `${closedByService} closed by the service within ${(idleMs / 1000).toFixed(1)} s`,
  );

  // 9. 20,000 mixed requests, valid and invalid.
  const mixed: (() => Promise<Answer>)[] = [];
  // Twelve kinds taken in turn: 20,000 requests give each kind 1,666, and the first eight one
  // more. They are functions, so dates and random tokens are made when a request is sent.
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

  // The loop ends after its current probe, and the pause lets connections close, so the heap is
  // read with no client traffic under way.
  probing = false;
  await probeLoop;
  await new Promise((r) => setTimeout(r, 500));
  const heapAfter = await heap();
  // Needs both a living process and a fresh 200, since a process can hang without exiting. It must
  // come before the kill below, which ends the child on purpose.
  const up = exited === null && (await send('GET', '/api/termek', withToken(token))).status === 200;

  child.kill('SIGTERM');
  rmSync(staticDir, { recursive: true, force: true });
  clearTimeout(deadline);

  const total = rows.reduce((n, r) => n + r.sent, 0);
  const probeText = (list: Probe[]) => {
    const failed = list.filter((p) => !p.ok).length;
    // The leading 0 covers a phase without successful probes, where Math.max alone would give
    // -Infinity. Two failures in 120 probes read like "84 ms (2 of 120 failed)".
    const worst = Math.max(0, ...list.filter((p) => p.ok).map((p) => p.ms));
    return `${worst.toFixed(0)} ms${failed ? ` (${failed} of ${list.length} failed)` : ''}`;
  };
  // A probe belongs to the phase in which it was sent, even if its answer came in the next. The
  // end is exclusive, so none is counted twice.
  const during = (r: Row) => probes.filter((p) => p.at >= r.from && p.at < r.to);
  const fmt = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  // Status 0 is shown as "dropped". Sorting as text puts the numbers first, for example "200:900
  // 404:100 dropped:3".
  const statuses = (answers: Answer[]) => {
    const counts = new Map<string, number>();
    for (const a of answers)
      counts.set(String(a.status || 'dropped'), (counts.get(String(a.status || 'dropped')) ?? 0) + 1);
    return [...counts]
      .sort()
      .map(([s, n]) => `${s}:${n}`)
      .join(' ');
  };
  // Rows must have as many cells as the heading, because the widths below read each heading column
  // in each row.
  const table: string[][] = [
    ['traffic', 'requests', 'worst normal GET meanwhile', 'answers (status:count) / note'],
    ...rows.map((r) => [r.kind, String(r.sent), probeText(during(r)), r.note ?? statuses(r.answers)]),
    ['requests sent', String(total), '', ''],
    ['still up', up ? 'yes' : `NO (${exited ?? 'no answer'})`, '', ''],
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
  // Only the service's survival decides the exit code; slow probes, dropped requests and heap
  // growth are for the reader of the table.
  process.exit(up ? 0 : 1);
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

// The same file plays both roles: started without the flag it is the client, which starts it again
// with the flag as the service.
if (process.argv.includes('--service')) {
  runService().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
