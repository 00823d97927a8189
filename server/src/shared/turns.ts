/** How many searches of one client run at once, and start per turn of the event loop. */
export const SEARCH_TURNS_PER_CLIENT = 6;

interface Client {
  key: string;
  running: number;
  /** Turns taken since the event loop last came round. */
  started: number;
  waiting: (() => void)[];
  /** A pass that hands out freed turns is queued. */
  passing: boolean;
}

/**
 * Turns per client. At most `limit` requests of one client run at once, and at most `limit` start
 * in one turn of the event loop; the others wait in order. A search answered from kept hits ends
 * within the callback that started it, so a bound on running ones alone never holds: a hundred
 * connections' searches would all run in one turn of the loop while another member's request waits
 * behind them. Waiting requests get their turns in a later turn of the loop (`setImmediate`), after
 * the I/O already waiting.
 */
export class Turns {
  private readonly clients = new Map<string, Client>();

  constructor(private readonly limit: number) {}

  /** Waits for a turn of `client`; the returned function ends it (once, whatever happens). */
  async take(client: string): Promise<() => void> {
    const own = this.entry(client);
    if (own.waiting.length === 0 && this.free(own)) this.grant(own);
    // The pass that wakes a waiting request has counted its turn already.
    else await new Promise<void>((resolve) => own.waiting.push(resolve));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      own.running--;
      if (own.waiting.length > 0) this.passLater(own);
      else this.forgetIdle(own);
    };
  }

  /** Requests of `client` running and waiting now. */
  load(client: string): { running: number; waiting: number } {
    const entry = this.clients.get(client);
    return { running: entry?.running ?? 0, waiting: entry?.waiting.length ?? 0 };
  }

  /** Clients with a request running or waiting, or with turns taken in this turn of the loop. */
  get size(): number {
    return this.clients.size;
  }

  private entry(client: string): Client {
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { key: client, running: 0, started: 0, waiting: [], passing: false };
      this.clients.set(client, entry);
    }
    return entry;
  }

  private free(own: Client): boolean {
    return own.running < this.limit && own.started < this.limit;
  }

  private grant(own: Client): void {
    own.running++;
    // The count starts again when the loop comes round; a client is kept until then, so that one
    // that runs a search at a time still counts each of them.
    if (own.started++ === 0) setImmediate(() => this.comeRound(own));
  }

  private comeRound(own: Client): void {
    own.started = 0;
    if (own.waiting.length > 0) this.passLater(own);
    else this.forgetIdle(own);
  }

  /** Nothing is kept of a client with nothing running, waiting or counted. */
  private forgetIdle(own: Client): void {
    if (own.running === 0 && own.waiting.length === 0 && own.started === 0) this.clients.delete(own.key);
  }

  /** Hands out the turns free now, in a later turn of the loop. */
  private passLater(own: Client): void {
    if (own.passing) return;
    own.passing = true;
    setImmediate(() => {
      own.passing = false;
      while (own.waiting.length > 0 && this.free(own)) {
        this.grant(own);
        own.waiting.shift()!();
      }
    });
  }
}
