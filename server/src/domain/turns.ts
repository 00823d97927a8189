/** How many searches of one client are in process at once; more wait for their turn. */
export const SEARCH_TURNS_PER_CLIENT = 6;

interface Client {
  running: number;
  waiting: (() => void)[];
}

/**
 * Turns per client. At most `limit` requests of one client run at once; the others wait in order.
 * A freed turn passes on in a later turn of the event loop (`setImmediate`), after the I/O already
 * waiting: a client with a hundred searches open gets through them without making another member's
 * request wait behind all hundred.
 */
export class Turns {
  private readonly clients = new Map<string, Client>();

  constructor(private readonly limit: number) {}

  /** Waits for a turn of `client`; the returned function ends it (once, whatever happens). */
  async take(client: string): Promise<() => void> {
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { running: 0, waiting: [] };
      this.clients.set(client, entry);
    }
    const own = entry;
    if (own.running < this.limit) own.running++;
    else await new Promise<void>((resolve) => own.waiting.push(resolve));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const next = own.waiting.shift();
      if (next) setImmediate(next);
      else if (--own.running === 0) this.clients.delete(client);
    };
  }

  /** Requests of `client` running and waiting now. */
  load(client: string): { running: number; waiting: number } {
    const entry = this.clients.get(client);
    return { running: entry?.running ?? 0, waiting: entry?.waiting.length ?? 0 };
  }

  /** Clients with a request running or waiting. */
  get size(): number {
    return this.clients.size;
  }
}
