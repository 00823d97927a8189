/*
 * Checks the limiter that shares out searches per client. `take(key)` resolves to an `end`
 * function once a turn is free, and calling `end` gives the turn back. The tests record when each
 * promise resolves and step the event loop by hand, because freed turns pass on in a later loop
 * turn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Turns } from '../src/shared/turns.ts';

/**
 * Resolves in a `setImmediate` callback, after the promise callbacks already queued have run, so
 * `started` is up to date when checked.
 */
const nextLoopTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('search turns per client', () => {
  it('runs at most the limit of one client at once, and the others in order as turns end', async () => {
    const turns = new Turns(2);
    const started: number[] = [];
    const ends: (() => void)[] = [];
    // All five ask at once under a limit of 2: 1 and 2 start, 3 to 5 wait.
    const requests = [1, 2, 3, 4, 5].map((n) =>
      turns.take('a').then((end) => {
        started.push(n);
        ends.push(end);
      }),
    );
    await nextLoopTurn();
    assert.deepEqual(started, [1, 2]);
    assert.deepEqual(turns.load('a'), { running: 2, waiting: 3 });
    ends[0]();
    ends[0](); // a second end of the same turn frees nothing more
    await nextLoopTurn();
    assert.deepEqual(started, [1, 2, 3]);
    ends[1]();
    ends[2]();
    await nextLoopTurn();
    assert.deepEqual(started, [1, 2, 3, 4, 5]);
    // The first three have already ended, so only the turns of 4 and 5 are really freed here.
    for (const end of ends) end();
    await Promise.all(requests);
    // Nothing is kept of a client with nothing running, once the loop has come round.
    await nextLoopTurn();
    assert.equal(turns.size, 0);
  });

  it('starts at most the limit in one turn of the loop, even when each search ends at once', async () => {
    // Searches answered from kept hits end within the callback that started them, before the next
    // request of the same client is read.
    const turns = new Turns(2);
    let loopTurn = 0;
    let counting = true;
    const count = () => {
      loopTurn++;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    const startedAt: number[] = [];
    for (let n = 0; n < 7; n++) {
      const end = await turns.take('a');
      startedAt.push(loopTurn);
      end();
    }
    counting = false;
    const perTurn = new Map<number, number>();
    // Counts starts by loop turn. Seven takes under a limit of 2 must spread as 2, 2, 2 and 1.
    for (const at of startedAt) perTurn.set(at, (perTurn.get(at) ?? 0) + 1);
    assert.deepEqual([...perTurn.values()], [2, 2, 2, 1]);
    await nextLoopTurn();
    assert.equal(turns.size, 0);
  });

  it('does not hold another client behind a busy one', async () => {
    const turns = new Turns(1);
    const first = await turns.take('flood');
    const waiting = turns.take('flood');
    const other = await turns.take('member');
    assert.deepEqual(turns.load('flood'), { running: 1, waiting: 1 });
    other();
    assert.deepEqual(turns.load('member'), { running: 0, waiting: 0 });
    first();
    // The second turn is granted only after `first()`, and is ended at once.
    (await waiting)();
  });

  it('passes a freed turn on after what already waits on the event loop', async () => {
    const turns = new Turns(1);
    const order: string[] = [];
    const end = await turns.take('a');
    const next = turns.take('a').then(() => order.push('next search'));
    // Queued before `end()`, so it must run before the waiting search.
    setImmediate(() => order.push('other request'));
    end();
    await next;
    assert.deepEqual(order, ['other request', 'next search']);
  });
});
