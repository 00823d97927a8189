import { Worker } from 'node:worker_threads';

import type { CodePicture } from './cardCode.ts';
import { Turns } from '../../shared/turns.ts';

/** Drawings of one member at once; the member's further requests wait for these. */
export const CODE_TURNS_PER_MEMBER = 2;
/** Pictures kept, and for how long: the plain card code of a member never changes. */
export const KEPT_PICTURES = 2_000;
export const KEEP_MS = 10 * 60_000;

interface Pending {
  resolve: (data: string) => void;
  reject: (err: Error) => void;
}

type Answer = { id: number; data: string } | { id: number; error: string };

/**
 * Draws card codes in a thread of their own, a few at a time per member, and keeps the pictures of
 * texts that do not change. Drawing a code takes milliseconds; on the event loop, one member with
 * many connections would hold every other member's request behind them.
 */
export class CodeDrawer {
  private thread: { worker: Worker; pending: Map<number, Pending> } | null = null;
  private readonly kept = new Map<string, { data: string; until: number }>();
  private readonly turns = new Turns(CODE_TURNS_PER_MEMBER);
  private next = 1;
  private closing = false;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  /** The picture of `text` for `member`; with `keep`, the picture is kept and answered again. */
  async draw(member: string, text: string, picture: CodePicture, keep: boolean): Promise<string> {
    const key = keep ? JSON.stringify([text, picture]) : null;
    const hit = key ? this.keptPicture(key) : null;
    if (hit) return hit;
    const done = await this.turns.take(member);
    try {
      // Another request of the member may have drawn it meanwhile.
      const drawn = key ? this.keptPicture(key) : null;
      if (drawn) return drawn;
      const data = await this.ask(text, picture);
      if (key) this.keep(key, data);
      return data;
    } finally {
      done();
    }
  }

  /** Pictures kept now. */
  get size(): number {
    return this.kept.size;
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.thread?.worker.terminate();
  }

  private keptPicture(key: string): string | null {
    const entry = this.kept.get(key);
    if (!entry) return null;
    if (entry.until <= this.clock()) {
      this.kept.delete(key);
      return null;
    }
    return entry.data;
  }

  private keep(key: string, data: string): void {
    this.kept.delete(key);
    this.kept.set(key, { data, until: this.clock() + KEEP_MS });
    while (this.kept.size > KEPT_PICTURES) this.kept.delete(this.kept.keys().next().value as string);
  }

  private ask(text: string, picture: CodePicture): Promise<string> {
    if (this.closing) return Promise.reject(new Error('code drawing closed'));
    const thread = this.thread ?? this.start();
    const id = this.next++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, text, picture });
    });
  }

  private start(): { worker: Worker; pending: Map<number, Pending> } {
    const worker = new Worker(new URL('./codeWorker.mjs', import.meta.url), {
      resourceLimits: { maxYoungGenerationSizeMb: 8, maxOldGenerationSizeMb: 64 },
    });
    // An idle thread does not keep the process running.
    worker.unref();
    const thread = { worker, pending: new Map<number, Pending>() };
    worker.on('message', (answer: Answer) => {
      const waiting = thread.pending.get(answer.id);
      if (!waiting) return;
      thread.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.data);
    });
    const fail = (err: Error) => {
      if (this.thread === thread) this.thread = null;
      for (const waiting of thread.pending.values()) waiting.reject(err);
      thread.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`code drawing thread stopped (${code})`)));
    this.thread = thread;
    return thread;
  }
}
