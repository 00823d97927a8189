import { Worker } from 'node:worker_threads';

import { termKey, type HitsQuery } from './hitCache.ts';
import { type SearchTerm } from './searchQuery.ts';

interface Pending {
  resolve: (ids: Int32Array | null) => void;
  reject: (err: Error) => void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
  idle?: NodeJS.Timeout;
}

type Answer = { id: number; ids: Int32Array } | { id: number; error: string; refused: boolean };

/** A thread left without work this long stops, down to one (each holds some 20 MB). */
export const IDLE_THREAD_MS = 10_000;

/**
 * Threads that collect the hits of search terms not kept yet (newest publication first), each
 * from its own read-only connection to the database file, so that a search of a common word
 * (milliseconds of work) never holds the event loop that answers every other request. A thread
 * starts when every running one is busy, up to `max`. One term asked again while it is being
 * collected waits for the same answer.
 */
export class SearchPool {
  private readonly threads: Thread[] = [];
  private readonly collecting = new Map<string, Promise<Int32Array | null>>();
  private next = 1;
  private closing = false;

  constructor(
    private readonly file: string,
    private readonly max: number,
  ) {}

  /** Threads running now. */
  get running(): number {
    return this.threads.length;
  }

  /** Whether the pool is being closed (its threads stop, and what they had is answered elsewhere). */
  get closed(): boolean {
    return this.closing;
  }

  /**
   * The ids of a term's hits; null when the term is refused. With `share`, a term already being
   * collected waits for that answer.
   */
  collect(
    term: SearchTerm,
    query: HitsQuery,
    { share = true }: { share?: boolean } = {},
  ): Promise<Int32Array | null> {
    if (!share) return this.ask(query);
    const key = termKey(term);
    const running = this.collecting.get(key);
    // Each caller gets its own copy: a kept list must not share its memory with another's.
    if (running) return running.then((ids) => ids && ids.slice());
    const asked = this.ask(query).finally(() => this.collecting.delete(key));
    this.collecting.set(key, asked);
    return asked;
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }

  private ask(query: HitsQuery): Promise<Int32Array | null> {
    if (this.closing) return Promise.reject(new Error('search threads closed'));
    const thread = this.pick();
    clearTimeout(thread.idle);
    const id = this.next++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, ...query });
    });
  }

  /** An idle thread, a new one while there may be more, or else the least busy. */
  private pick(): Thread {
    const idle = this.threads.find((t) => t.pending.size === 0);
    if (idle) return idle;
    if (this.threads.length < Math.max(1, this.max)) return this.start();
    return this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  private start(): Thread {
    const worker = new Worker(new URL('./searchWorker.mjs', import.meta.url), {
      workerData: { file: this.file },
      // A thread holds little between questions: small heap limits keep each one small.
      resourceLimits: { maxYoungGenerationSizeMb: 4, maxOldGenerationSizeMb: 64 },
    });
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (answer: Answer) => {
      const waiting = thread.pending.get(answer.id);
      if (!waiting) return;
      thread.pending.delete(answer.id);
      // A refused full-text query means "nothing found", as on the event loop.
      if (!('error' in answer)) waiting.resolve(answer.ids);
      else if (answer.refused) waiting.resolve(null);
      else waiting.reject(new Error(answer.error));
      if (thread.pending.size === 0) this.stopWhenIdle(thread);
    });
    worker.on('error', (err) => this.fail(thread, err));
    worker.on('exit', (code) => {
      clearTimeout(thread.idle);
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      this.fail(thread, new Error(`search thread stopped (${code})`));
    });
    this.threads.push(thread);
    return thread;
  }

  private stopWhenIdle(thread: Thread): void {
    clearTimeout(thread.idle);
    thread.idle = setTimeout(() => {
      if (thread.pending.size > 0 || this.threads.length <= 1) return;
      this.threads.splice(this.threads.indexOf(thread), 1);
      void thread.worker.terminate();
    }, IDLE_THREAD_MS);
    thread.idle.unref();
  }

  private fail(thread: Thread, err: Error): void {
    for (const waiting of thread.pending.values()) waiting.reject(err);
    thread.pending.clear();
  }
}
