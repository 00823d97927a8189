/*
 * Tests the check on request keys twice: first as a plain function over lists of keys, then
 * through a small Fastify app with two declared operations and the testing plugin. In the app,
 * keys that don't match the declaration give a 400 with a list of problems, while the plugin's own
 * routes let a test read the recorded requests and plant faults on a path. Each HTTP test builds
 * its own app and in-memory database through server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { checkKeys } from '../src/protocol/operation.ts';
import { operation } from '../src/protocol/register.ts';
import { testingPlugin } from '../src/testing/index.ts';
import { openDb } from '../src/db/index.ts';
import { loadSettings } from '../src/settings.ts';

describe('checkKeys', () => {
  // A trailing ? marks a key that may be absent; when present it must still stand in its declared
  // place, here between Idno and sp.
  const declared = ['Loc', 'Idno', 'ft?', 'sp'];
  // Each case holds a name, the keys sent and the kinds of problem expected, in order. A misspelt
  // key counts twice: LOC is not declared, so it is extra, and Loc is not found, so it is missing.
  const cases: [string, string[], string[]][] = [
    ['exact order', ['Loc', 'Idno', 'sp'], []],
    ['optional key in place', ['Loc', 'Idno', 'ft', 'sp'], []],
    ['misordered', ['Idno', 'Loc', 'sp'], ['misordered']],
    ['misspelt key', ['LOC', 'Idno', 'sp'], ['extra', 'missing']],
    ['missing key', ['Loc', 'sp'], ['missing']],
    ['extra key', ['Loc', 'Idno', 'sp', 'x'], ['extra']],
    ['duplicate key', ['Loc', 'Idno', 'Idno', 'sp'], ['duplicate']],
    ['optional key out of place', ['Loc', 'ft', 'Idno', 'sp'], ['misordered']],
  ];
  for (const [name, actual, kinds] of cases) {
    it(name, () => {
      assert.deepEqual(
        checkKeys('query', declared, actual).map((p) => p.kind),
        kinds,
      );
    });
  }
});

describe('strict checker in test mode', () => {
  async function server() {
    const app = Fastify();
    const db = openDb(':memory:');
    app.decorate('db', db);
    // test: true comes after the spread so that it wins over the loaded value.
    app.decorate('settings', { ...loadSettings({}), test: true });
    await testingPlugin(app, { items: 100 });
    // The handler echoes UserID as it received it, which lets a test compare the decoded value
    // with what was sent.
    operation(
      app,
      { service: 'T', method: 'GET', path: '/ZervaService/T.svc/Get', query: ['Loc', 'UserID'] },
      ({ query }) => ({
        echo: query.UserID,
      }),
    );
    operation(
      app,
      { service: 'T', method: 'POST', path: '/ZervaService/T.svc/Post', body: ['Loc', 'UserID', 'UserPW'] },
      () => ({
        ok: true,
      }),
    );
    return app;
  }

  it('answers a declared request and decodes each value once', async () => {
    const app = await server();
    // %25e must come out as the text %e; a second round of decoding would meet a broken escape
    // there. %26, %3D and %23 are characters that would otherwise split the query or end it.
    const res = await app.inject({ url: '/ZervaService/T.svc/Get?Loc=VRD&UserID=a%26b%3Dc%23d%25e%20f' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { echo: 'a&b=c#d%e f' });
  });

  it('refuses a misordered query and a misspelt key, and records both', async () => {
    const app = await server();
    const misordered = await app.inject({ url: '/ZervaService/T.svc/Get?UserID=S1&Loc=VRD' });
    // UserId differs from UserID only in the case of one letter, yet that gives both an extra and
    // a missing key.
    const misspelt = await app.inject({ url: '/ZervaService/T.svc/Get?Loc=VRD&UserId=S1' });
    assert.equal(misordered.statusCode, 400);
    assert.equal(misordered.json().problems[0].kind, 'misordered');
    assert.equal(misspelt.statusCode, 400);
    assert.deepEqual(
      misspelt.json().problems.map((p: { kind: string }) => p.kind),
      ['extra', 'missing'],
    );
    // Refused requests are recorded too, in order of arrival, and the query is kept as pairs so
    // that a wrong order stays visible. The call that reads the record does not appear in it.
    const recorded = (await app.inject({ url: '/__test__/requests' })).json();
    assert.deepEqual(
      recorded.map((r: { query: [string, string][]; problems: unknown[] }) => [
        r.query,
        r.problems.length > 0,
      ]),
      [
        [
          [
            ['UserID', 'S1'],
            ['Loc', 'VRD'],
          ],
          true,
        ],
        [
          [
            ['Loc', 'VRD'],
            ['UserId', 'S1'],
          ],
          true,
        ],
      ],
    );
  });

  it('refuses a body whose fields are out of order', async () => {
    const app = await server();
    // The payload is written out as text to show the order on the wire: UserPW stands before
    // UserID, against the declaration.
    const res = await app.inject({
      method: 'POST',
      url: '/ZervaService/T.svc/Post',
      headers: { 'content-type': 'application/json' },
      payload: '{"Loc":"VRD","UserPW":"x","UserID":"S1"}',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().problems[0].where, 'body');
  });

  it('injects each kind of fault on one path', async () => {
    const app = await server();
    const url = '/ZervaService/T.svc/Get?Loc=VRD&UserID=S1';
    // Plants a fault through the testing route. The path is given without a query string, though
    // the requests that meet the fault carry one.
    const set = (fault: object) =>
      app.inject({
        method: 'POST',
        url: '/__test__/faults',
        payload: { path: '/ZervaService/T.svc/Get', fault },
      });

    await set({ html500: true });
    let res = await app.inject({ url });
    assert.equal(res.statusCode, 500);
    assert.match(res.headers['content-type'] as string, /text\/html/);

    await set({ notJson: true });
    res = await app.inject({ url });
    assert.throws(() => res.json());

    // times: 1 uses the fault up after one request. The normal echo that follows also shows that
    // the two earlier faults, planted without times, no longer apply.
    await set({ jsonNull: true, times: 1 });
    res = await app.inject({ url });
    assert.equal(res.body, 'null');
    res = await app.inject({ url });
    assert.deepEqual(res.json(), { echo: 'S1' });

    // Accepts 45 ms for a planted delay of 50, so that timer rounding cannot fail the test. The
    // answer itself must be normal.
    await set({ delay: 50, times: 1 });
    const started = Date.now();
    res = await app.inject({ url });
    assert.ok(Date.now() - started >= 45);
    assert.equal(res.statusCode, 200);
  });
});
