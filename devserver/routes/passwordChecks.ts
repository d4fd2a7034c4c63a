// Password guesses behind their limits, for sign-in and password change alike:
// each guess in its turn, refused once its failures reach the limit, and its
// hashing in one of a few slots that both routes share and that are given out fairly.
import { fail, type Reply } from '../http';
import { API_HIBA } from '../messages';

/**
 * Password hashes computed at once, in all and for one address, and how many
 * more may wait for a slot, in all and per address; past these a guess is
 * refused at once, which leaves room for the sign-ins of others.
 */
export const HASH_SLOTS = { total: 4, perAddress: 2, waiting: 64, waitingPerAddress: 2 } as const;

export const tooMany = (waitMs: number, error: string): Reply => ({
  ...fail(429, error),
  headers: { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
});

interface Waiting {
  address: string;
  arrived: number;
  start: (granted: boolean) => void;
}

/**
 * The hashing slots. A check waits when no slot is free for it; a slot that
 * frees goes to the waiting check whose address has the fewest recent
 * failures and checks running or waiting together (the earliest of equals),
 * so a crowd of addresses that keep failing, or keep several guesses going,
 * cannot hold every slot from a user who does neither. Which code a guess
 * names plays no part, so the wait tells nothing of whether the code exists.
 */
export class HashSlots {
  private running = 0;
  private runningFrom = new Map<string, number>();
  private waiting: Waiting[] = [];
  private arrivals = 0;

  constructor(private readonly failuresFrom: (address: string) => number) {}

  /** The work's result, run in a slot; null when the check gets no place. */
  async run<T>(address: string, work: () => Promise<T>): Promise<T | null> {
    if (!(await this.place(address))) return null;
    try {
      return await work();
    } finally {
      this.release(address);
    }
  }

  private own(address: string): number {
    return this.runningFrom.get(address) ?? 0;
  }

  private occupy(address: string): void {
    this.running += 1;
    this.runningFrom.set(address, this.own(address) + 1);
  }

  private release(address: string): void {
    this.running -= 1;
    const left = this.own(address) - 1;
    if (left > 0) this.runningFrom.set(address, left);
    else this.runningFrom.delete(address);
    this.startNext();
  }

  /** How far back in line the address's checks stand: its recent failures and its checks running or waiting. */
  private standings(): (address: string) => number {
    const waitingFrom = new Map<string, number>();
    for (const w of this.waiting) waitingFrom.set(w.address, (waitingFrom.get(w.address) ?? 0) + 1);
    return (address) => this.failuresFrom(address) + this.own(address) + (waitingFrom.get(address) ?? 0);
  }

  /** The waiting checks, the first to be served first. */
  private ranked(candidates: Waiting[]): Waiting[] {
    const standingOf = this.standings();
    const standing = new Map(candidates.map((w) => [w.address, standingOf(w.address)]));
    return [...candidates].sort((a, b) => standing.get(a.address)! - standing.get(b.address)! || a.arrived - b.arrived);
  }

  private place(address: string): Promise<boolean> {
    if (this.running < HASH_SLOTS.total && this.own(address) < HASH_SLOTS.perAddress) {
      this.occupy(address);
      return Promise.resolve(true);
    }
    if (this.waiting.filter((w) => w.address === address).length >= HASH_SLOTS.waitingPerAddress) {
      return Promise.resolve(false);
    }
    if (this.waiting.length >= HASH_SLOTS.waiting) {
      // A full queue makes room for a newcomer that has failed less than the last in line.
      const last = this.ranked(this.waiting).at(-1)!;
      const standingOf = this.standings();
      // The newcomer counts itself, as each waiting check counts in its address's standing.
      if (standingOf(last.address) <= standingOf(address) + 1) return Promise.resolve(false);
      this.waiting.splice(this.waiting.indexOf(last), 1);
      last.start(false);
    }
    return new Promise((start) => this.waiting.push({ address, arrived: this.arrivals++, start }));
  }

  private startNext(): void {
    while (this.running < HASH_SLOTS.total) {
      const next = this.ranked(this.waiting.filter((w) => this.own(w.address) < HASH_SLOTS.perAddress))[0];
      if (!next) return;
      this.waiting.splice(this.waiting.indexOf(next), 1);
      this.occupy(next.address);
      next.start(true);
    }
  }
}

export interface Guess<T> {
  /** Runs one guess after the ones before it with the same turn, so guesses sent at once meet the limit as well. */
  turn: string;
  address: string;
  /** How long (ms) its failures so far refuse it; read before the guess waits for a slot and again once it has one. */
  wait: () => number;
  /** The refusal past the limit. */
  locked: string;
  /** The password check itself, run in a hashing slot; it counts its own failure, so the next guess in turn meets it. */
  check: () => Promise<T>;
}

/** A refusal to send, or what the check gave. */
export type Guessed<T> = { refused: Reply } | { checked: T };

/** The guesses of both routes: one set of turns and one set of hashing slots. */
export function passwordChecks(failuresFrom: (address: string) => number) {
  const slots = new HashSlots(failuresFrom);
  /** Turn → the end of its queue of guesses; gone once the queue is empty. */
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(key: string, attempt: () => Promise<T>): Promise<T> => {
    const turn = (queues.get(key) ?? Promise.resolve()).then(attempt);
    const tail = turn.catch(() => undefined);
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return turn;
  };

  const refusedFor = (guess: Guess<unknown>): Guessed<never> | null => {
    const wait = guess.wait();
    return wait > 0 ? { refused: tooMany(wait, guess.locked) } : null;
  };

  return <T>(guess: Guess<T>): Promise<Guessed<T>> =>
    inTurn(guess.turn, async () => {
      const early = refusedFor(guess);
      if (early) return early;
      const inSlot = await slots.run(guess.address, async (): Promise<Guessed<T>> => {
        // Failures of the address may have reached the limit while this one waited.
        return refusedFor(guess) ?? { checked: await guess.check() };
      });
      return inSlot ?? { refused: tooMany(1000, API_HIBA.foglalt) };
    });
}

export type PasswordChecks = ReturnType<typeof passwordChecks>;
