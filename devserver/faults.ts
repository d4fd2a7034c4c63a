// Fault injection for tests: a route answers with a broken or refusing reply
// instead of its own, a given number of times or until the next reset.
import type { ServerResponse } from 'node:http';

export const FAULT_MODES = ['html500', 'empty', 'okfalse', 'hang', 'nullbody', 'status'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** "METHOD /path"; a "*" in the path stands for one path segment, e.g. "DELETE /api/foglalasok/*". */
  route: string;
  mode: FaultMode;
  /** How many more requests it hits; Infinity until the next reset. */
  times: number;
  /** "status" mode: the status code to answer with (500 when not given). */
  status?: number;
  /** "okfalse" and "status" modes: the error text. */
  error?: string;
}

export const FAULT_ERROR = 'Szimulált szerverhiba.';

function routeMatches(pattern: string, route: string): boolean {
  const [pm, pp] = pattern.split(' ');
  const [rm, rp] = route.split(' ');
  if (pm !== rm || pp === undefined || rp === undefined) return false;
  const ps = pp.split('/');
  const rs = rp.split('/');
  return ps.length === rs.length && ps.every((seg, i) => seg === '*' || seg === rs[i]);
}

/** The first fault for the route, with one use taken from it; null when none applies. */
export function matchFault(faults: Fault[], route: string): Fault | null {
  const fault = faults.find((f) => f.times > 0 && routeMatches(f.route, route));
  if (!fault) return null;
  fault.times -= 1;
  return fault;
}

export function applyFault(fault: Fault, res: ServerResponse): void {
  const json = (status: number, body: unknown) => {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  };
  switch (fault.mode) {
    case 'html500': {
      const page =
        '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(page) });
      res.end(page);
      return;
    }
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0 });
      res.end();
      return;
    case 'okfalse':
      return json(200, { ok: false, error: fault.error ?? FAULT_ERROR });
    case 'nullbody':
      // A JSON body that is not an envelope at all.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 4 });
      res.end('null');
      return;
    case 'status':
      return json(fault.status ?? 500, fault.error === undefined ? { ok: false } : { ok: false, error: fault.error });
    case 'hang':
      // Never answered; the socket is dropped when the service closes.
      return;
  }
}
