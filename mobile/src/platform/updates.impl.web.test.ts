import { createWebUpdates } from './updates.impl.web';

const ORIGIN = 'http://library.test:18080';

function serving(reply: () => Promise<Response>) {
  return jest.spyOn(global, 'fetch').mockImplementation(reply);
}

describe('web updates', () => {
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
    await port.check();
    await port.check();
    expect(fetchSpy.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-cache', 'no-store']);
  });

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
    await port.fetch();
    expect(fetchSpy).not.toHaveBeenCalled();
    await port.reload();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});
