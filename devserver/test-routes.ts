// Test-mode routes under /__test: what arrived, push reports, a fresh start,
// injected faults, bulk data and the service's clock.
import type { IncomingMessage } from 'node:http';

import { seedBulk, type BulkRequest } from './bulk';
import { FAULT_MODES, type Fault, type FaultMode } from './faults';
import { fail, ok, readJson, type Json, type Reply } from './http';
import { API_HIBA } from './messages';
import { datumStr } from './rules';
import type { Store } from './store';

/** Bulk data for a test may be large; it is still bounded. */
const MAX_TEST_BODY = 1024 * 1024;
const MAX_FAULTS = 100;

const isInstant = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

export interface LogEntry {
  method: string;
  path: string;
  authorization: boolean;
  time: string;
}

/** What the test routes read and change besides the data. */
export interface TestState {
  /** The clock set by a test, or null for the real one. */
  clockOverride: Date | null;
  log: LogEntry[];
  faults: Fault[];
}

export async function handleTest(
  req: IncomingMessage,
  url: URL,
  store: Store,
  state: TestState,
  clock: () => Date,
): Promise<Reply> {
  const route = `${req.method} ${url.pathname}`;
  let body: unknown;
  if (req.method === 'POST') {
    const read = await readJson(req, MAX_TEST_BODY);
    if ('tooLarge' in read) return fail(413, API_HIBA.tulNagy);
    body = read.value;
  }
  switch (route) {
    case 'GET /__test/log':
      return ok(state.log);
    case 'GET /__test/push':
      return ok({ debug: store.debugReports, tokens: store.pushTokens });
    case 'POST /__test/reset': {
      // A fresh seed from the clock: held at {now: ISO text} when given, the real one otherwise.
      const value = (body as Json | undefined)?.now ?? null;
      if (value !== null && !isInstant(value)) return fail(400, API_HIBA.body);
      state.clockOverride = value === null ? null : new Date(value);
      store.reset(datumStr(clock()));
      state.log.length = 0;
      state.faults = [];
      return ok({ now: clock().toISOString() });
    }
    case 'POST /__test/clock': {
      // Sets the service's clock ({now: ISO text}) or returns it to the real one ({now: null}).
      const value = (body as Json | undefined)?.now;
      if (value === null) state.clockOverride = null;
      else if (isInstant(value)) state.clockOverride = new Date(value);
      else return fail(400, API_HIBA.body);
      return ok({ now: clock().toISOString() });
    }
    case 'POST /__test/fault': {
      const b = body as Json | undefined;
      const mode = b?.mode as FaultMode;
      if (typeof b?.route !== 'string' || !FAULT_MODES.includes(mode)) return fail(400, API_HIBA.body);
      const times = b.times === undefined ? Infinity : b.times;
      if (typeof times !== 'number' || !(times > 0)) return fail(400, API_HIBA.body);
      // A status the HTTP layer cannot write would fail the faulted request with an error of its own.
      const status = b.status;
      if (
        status !== undefined &&
        !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
      ) {
        return fail(400, API_HIBA.body);
      }
      if (state.faults.length >= MAX_FAULTS) return fail(400, API_HIBA.tulNagy);
      state.faults.push({
        route: b.route,
        mode,
        times,
        status: status as number | undefined,
        error: typeof b.error === 'string' ? b.error : undefined,
      });
      return ok({ faults: state.faults.length });
    }
    case 'DELETE /__test/fault':
      state.faults = [];
      return ok();
    case 'POST /__test/seed': {
      const result = seedBulk(store, (body ?? {}) as BulkRequest, clock());
      return typeof result === 'string' ? fail(400, result) : ok(result);
    }
    default:
      return fail(404, API_HIBA.notFound);
  }
}
