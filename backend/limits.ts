// The backend's defences against guessing and flooding: budgets of attempts that refill with
// time (per address, per client address), and a bound on work that may run at once. Time always
// comes from the backend's clock, so tests move it instead of waiting.

/** A budget of `burst` attempts; one attempt comes back every `refillMs`. */
export interface Budget {
  burst: number;
  refillMs: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

// Entries beyond this are pruned: full buckets first, then the oldest, so a stream of made-up
// addresses cannot grow the map without end.
const mostKeys = 20_000;

/**
 * Attempt budgets by key. `take` spends one attempt or says how long until the next; `give`
 * hands one back (an attempt that turned out not to count).
 */
export class AttemptBudgets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    readonly budget: Budget,
    private readonly now: () => number,
  ) {}

  private current(key: string, now: number): Bucket {
    const bucket = this.buckets.get(key);
    if (!bucket) return { tokens: this.budget.burst, at: now };
    const regained = Math.floor(Math.max(0, now - bucket.at) / this.budget.refillMs);
    if (regained === 0) return bucket;
    const tokens = Math.min(this.budget.burst, bucket.tokens + regained);
    // A full bucket restarts its refill clock; a partial one keeps the remainder of its interval.
    return { tokens, at: tokens === this.budget.burst ? now : bucket.at + regained * this.budget.refillMs };
  }

  private store(key: string, bucket: Bucket): void {
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > mostKeys) this.prune(bucket.at);
  }

  private prune(now: number): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.current(key, now).tokens >= this.budget.burst) this.buckets.delete(key);
    }
    for (const key of [...this.buckets.keys()]) {
      if (this.buckets.size <= mostKeys) break;
      this.buckets.delete(key);
    }
  }

  /** Milliseconds until the key has an attempt again; 0 when it has one now. */
  waitMs(key: string): number {
    const now = this.now();
    const bucket = this.current(key, now);
    return bucket.tokens > 0 ? 0 : Math.max(1, bucket.at + this.budget.refillMs - now);
  }

  /** Spends one attempt; false (nothing spent) when the budget is used up. */
  take(key: string): boolean {
    const now = this.now();
    const bucket = this.current(key, now);
    if (bucket.tokens <= 0) return false;
    this.store(key, { tokens: bucket.tokens - 1, at: bucket.at });
    return true;
  }

  /**
   * Counts an attempt that was refused: it spends one when there is one, and otherwise starts the
   * wait for the next one again, so a sender that keeps trying while refused never gets back in.
   */
  charge(key: string): void {
    const now = this.now();
    const bucket = this.current(key, now);
    this.store(key, bucket.tokens > 0 ? { tokens: bucket.tokens - 1, at: bucket.at } : { tokens: 0, at: now });
  }

  /** Gives one attempt back. */
  give(key: string): void {
    const now = this.now();
    const bucket = this.current(key, now);
    if (bucket.tokens + 1 >= this.budget.burst) this.buckets.delete(key);
    else this.store(key, { tokens: bucket.tokens + 1, at: bucket.at });
  }
}

/** Thrown when a bounded piece of work has too many callers waiting already. */
export class TooBusy extends Error {
  override readonly name = "TooBusy";
}

/** Which line a piece of work waits in: the first line is always served before the other. */
export type WorkLine = "first" | "other";

/**
 * At most `running` pieces of work at once; later callers wait their turn in order, and beyond
 * `waiting` of them in a line are refused at once with TooBusy rather than queued without bound.
 * Work of the first line (sign-ins this backend has reason to trust) goes ahead of the other, so a
 * flood of strangers' work cannot keep it waiting.
 */
export class WorkSlots {
  private active = 0;
  private readonly lines: Record<WorkLine, Array<() => void>> = { first: [], other: [] };
  /** The most that ran at once since the last reset (for tests and diagnostics). */
  peak = 0;
  /** How many pieces of work have started (for tests and diagnostics). */
  started = 0;

  constructor(
    readonly running: number,
    readonly waiting: number,
  ) {}

  get inUse(): number {
    return this.active;
  }

  /** How many wait in a line now. */
  waitingIn(line: WorkLine): number {
    return this.lines[line].length;
  }

  async run<T>(work: () => Promise<T>, line: WorkLine = "other"): Promise<T> {
    if (this.active >= this.running) {
      const queue = this.lines[line];
      if (queue.length >= this.waiting) throw new TooBusy("Too much of this work is waiting already.");
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.active += 1;
    }
    this.peak = Math.max(this.peak, this.active);
    this.started += 1;
    try {
      return await work();
    } finally {
      const next = this.lines.first.shift() ?? this.lines.other.shift();
      // The slot passes straight to the next in line, so nobody can slip in between.
      if (next) next();
      else this.active -= 1;
    }
  }
}

/** The key of a client address: IPv4 as it is, IPv6 by its /64 network (one host often holds all of it). */
export function clientAddressKey(address: string | undefined): string {
  if (address === undefined || address === "") return "unknown";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(":")) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const headGroups = head === "" ? [] : head.split(":");
  const tailGroups = tail === "" ? [] : tail.split(":");
  const groups = address.includes("::")
    ? [...headGroups, ...Array<string>(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill("0"), ...tailGroups]
    : headGroups;
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, "")).join(":")}::/64`;
}
