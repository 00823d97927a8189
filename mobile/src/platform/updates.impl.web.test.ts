/*
 * Runs createWebUpdates against a mocked fetch, so a test decides both the build the bundle claims
 * to be and the one build.json names. The first tests look at a single port: the id comparison,
 * the cache mode, the failures and the reload. The nested groups replay page starts through
 * helpers that call check before fetch and reload, because check leaves behind the state those two
 * act on. What outlives a page load is modelled by a small memory object, and the last group adds
 * a worker double to see whether a mismatch updates the worker, drops it or leaves the page alone.
 */
import type { WorkerControl } from './serviceWorker.web';
import { createWebUpdates, type ReloadMemory } from './updates.impl.web';

const ORIGIN = 'http://library.test:18080';

/**
 * Takes a function rather than a finished Response, since a body can be read only once and a test
 * may call check twice. Calling it again in the same test replaces the reply on the existing spy.
 */
function serving(reply: () => Promise<Response>) {
  return jest.spyOn(global, 'fetch').mockImplementation(reply);
}

describe('web updates', () => {
  // Puts the real fetch back, so that one test's reply and call count do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a newer build is served', 'build-2', true],
    ['the same build is served', 'build-1', false],
  ])('%s: available = %s', async (_case, served, available) => {
    const fetchSpy = serving(async () => new Response(JSON.stringify({ buildId: served })));
    const port = createWebUpdates(
      () => 'build-1',
      () => ORIGIN,
    );
    await expect(port.check()).resolves.toEqual({ isAvailable: available });
    expect(fetchSpy).toHaveBeenCalledWith(`${ORIGIN}/build.json`, { cache: 'no-cache' });
  });

  it('a retry asks past the cache, never behind the first, preloaded request', async () => {
    const fetchSpy = serving(async () => new Response(JSON.stringify({ buildId: 'build-1' })));
    const port = createWebUpdates(
      () => 'build-1',
      () => ORIGIN,
    );
    // Both calls must go to the same port: the flag that turns "no-cache" into "no-store" lives in
    // its closure, and a new port would start with "no-cache" again.
    await port.check();
    await port.check();
    expect(fetchSpy.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-cache', 'no-store']);
  });

  // Each row fails at another step: the rejected fetch passes straight through, the 404 stops at
  // response.ok before its body is parsed, "{}" parses but has no string buildId, and "<html>"
  // fails in json().
  it.each([
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['build.json is missing', async () => new Response('<html>Not Found</html>', { status: 404 })],
    ['build.json names no build', async () => new Response('{}')],
    ['build.json is not JSON', async () => new Response('<html>')],
  ])('throws when %s', async (_case, reply) => {
    serving(reply);
    await expect(
      createWebUpdates(
        () => 'build-1',
        () => ORIGIN,
      ).check(),
    ).rejects.toThrow();
  });

  // The empty id returns before the request is made, so the differing "x" the server would name
  // never counts as an update.
  it('a bundle without a build id has nothing to compare and asks no one', async () => {
    const fetchSpy = serving(async () => new Response('{"buildId":"x"}'));
    await expect(
      createWebUpdates(
        () => '',
        () => ORIGIN,
      ).check(),
    ).resolves.toEqual({ isAvailable: false });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('fetch downloads nothing and reload reloads the page', async () => {
    const fetchSpy = serving(async () => new Response('{}'));
    const reloadPage = jest.fn();
    const port = createWebUpdates(
      () => 'build-1',
      () => ORIGIN,
      reloadPage,
    );
    // No check has run on this port, so no served build is known and reload calls reloadPage
    // without writing to the memory.
    await port.fetch();
    expect(fetchSpy).not.toHaveBeenCalled();
    await port.reload();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  describe('a page that reloads onto the same mismatch stops', () => {
    /** The tab's memory, kept across the page loads of one test. */
    function tab(): ReloadMemory {
      // Null stands for a tab in which no reload has been made yet.
      let kept: string | null = null;
      return { get: () => kept, set: (id) => void (kept = id) };
    }

    /** One page load running bundle `own` while the server names `served`; reloads when told to. */
    async function load(memory: ReloadMemory, own: string, served: string) {
      serving(async () => new Response(JSON.stringify({ buildId: served })));
      const reloadPage = jest.fn();
      // A new port for each load, as a real reload loses the closure's state; only the memory
      // passed in carries over.
      const port = createWebUpdates(
        () => own,
        () => ORIGIN,
        reloadPage,
        memory,
      );
      const { isAvailable } = await port.check();
      if (isAvailable) await port.reload();
      return reloadPage.mock.calls.length;
    }

    // Each page load: the bundle it runs, the build the server names, and the reloads it makes.
    it.each([
      ['the reload brought the served build', ['build-1', 'build-2'], ['build-2', 'build-2'], [1, 0]],
      ['the reload brought the old bundle again', ['build-1', 'build-1'], ['build-2', 'build-2'], [1, 0]],
      [
        'a later build still gets its one reload',
        ['build-1', 'build-1', 'build-1'],
        ['build-2', 'build-2', 'build-3'],
        [1, 0, 1],
      ],
    ])('%s', async (_case, bundles, served, reloads) => {
      const memory = tab();
      const seen = [];
      // The loads run one after another because each reads what the one before wrote. In the last
      // row, load 1 finds null and reloads, keeping "build-2"; load 2 finds "build-2" still served
      // and stays; load 3 is served "build-3", which differs from the kept id, and reloads once
      // more.
      for (const [i, own] of bundles.entries()) seen.push(await load(memory, own, served[i]));
      expect(seen).toEqual(reloads);
    });
  });

  describe('with a service worker serving the page', () => {
    function workerDouble(update: () => Promise<void>): jest.Mocked<WorkerControl> {
      // Reports a worker in control at all times, even after drop, so what differs between the
      // rows comes from the update outcome and the kept id.
      return {
        register: jest.fn(),
        controlling: jest.fn(() => true),
        update: jest.fn(update),
        drop: jest.fn(async () => undefined),
      };
    }

    /** One start of bundle build-1 while build-2 is served, run through the update gate's steps. */
    async function start(worker: WorkerControl, reloadedFor: string | null) {
      serving(async () => new Response(JSON.stringify({ buildId: 'build-2' })));
      const reloadPage = jest.fn();
      let kept = reloadedFor;
      const port = createWebUpdates(
        () => 'build-1',
        () => ORIGIN,
        reloadPage,
        { get: () => kept, set: (id) => void (kept = id) },
        worker,
      );
      const { isAvailable } = await port.check();
      if (!isAvailable) return { reloaded: false, kept };
      // When the worker's update rejects, the error leaves here: reload is not reached and the
      // kept id stays as it was.
      await port.fetch();
      await port.reload();
      return { reloaded: reloadPage.mock.calls.length > 0, kept };
    }

    // With "build-2" kept, the reload for the served build was already made, so check chooses to
    // drop the worker, fetch skips the update and reload keeps "build-2!". With "build-2!" kept,
    // that second reload has been made too, and check reports nothing available.
    it.each([
      // case, update outcome, reload already made for, reloads, worker updated, worker dropped
      ['the new worker takes over before the reload', 'installs', null, true, true, false],
      ['a worker that fails to install stays, and this start stays on it', 'fails', null, false, true, false],
      [
        'a reload that brought the old bundle again drops the worker',
        'installs',
        'build-2',
        true,
        false,
        true,
      ],
      ['after the drop the page stays on what it has', 'installs', 'build-2!', false, false, false],
    ])('%s', async (_case, outcome, reloadedFor, reloads, updated, dropped) => {
      const worker = workerDouble(() =>
        outcome === 'fails' ? Promise.reject(new Error('bad-precaching-response')) : Promise.resolve(),
      );
      const run = start(worker, reloadedFor);
      // A failed update is told by the rejection alone, as start then never returns a reloaded
      // value to compare.
      if (outcome === 'fails') await expect(run).rejects.toThrow('bad-precaching-response');
      else expect((await run).reloaded).toBe(reloads);
      expect(worker.update).toHaveBeenCalledTimes(updated ? 1 : 0);
      expect(worker.drop).toHaveBeenCalledTimes(dropped ? 1 : 0);
    });

    it('the served build registers the worker', async () => {
      serving(async () => new Response(JSON.stringify({ buildId: 'build-1' })));
      const worker = workerDouble(() => Promise.resolve());
      await createWebUpdates(
        () => 'build-1',
        () => ORIGIN,
        jest.fn(),
        { get: () => null, set: () => undefined },
        worker,
      ).check();
      // Registration happens inside check, and only on the branch where the served id equals the
      // bundle's own.
      expect(worker.register).toHaveBeenCalledTimes(1);
    });
  });
});
