/*
 * Checks how the server hands out the exported web app: which compressed copy it picks, how long
 * each file may be cached, and which scripts its security policy lets run. `webRoot` writes a
 * small build into a temporary folder, and one app serves it to all the tests, which only read.
 * They fetch through `get`, undo the compression with `decode` and compare the result with the
 * constants written to disk.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { inlineScriptHashes } from '../src/site/web.ts';
import { openDb } from '../src/db/index.ts';
import { loadSettings } from '../src/settings.ts';

/**
 * Serves both as the file's path under the root and as its address. The hash in the name is what
 * earns the year-long cache lifetime.
 */
const BUNDLE = '/_expo/static/js/web/index-56ef49146f6de27f2ede848a82c651dd.js';
const FONT = '/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
/**
 * The line breaks and spaces count: the policy's hash covers the exact text between the script
 * tags, so it must match `SHELL` to the character.
 */
const PRELOAD = '\n      (function () { document.title = "도서관"; })();\n    ';
/**
 * The run of 2000 spaces makes the page compress well, so the test that a copy is under half the
 * size has room to pass.
 */
const SHELL =
  `<!doctype html><html lang="ko"><head><script>${PRELOAD}</script><script src="${'/_expo/static/js/web/index-56ef49146f6de27f2ede848a82c651dd.js'}" defer></script></head>` +
  '<body><div id="root"></div>' +
  ' '.repeat(2000) +
  '</body></html>';
const FRAME = '<!doctype html><script>parent.postMessage({}, "*")</script>';
const CODE = 'console.log("도서관");\n'.repeat(400);

/** A web build as the export leaves it, with the brotli and gzip copies beside its text files. */
function webRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
  // Writes a file and, unless told otherwise, its `.br` and `.gz` copies. `path.join` accepts the
  // leading slash of `BUNDLE` and `FONT`, so both land under the root.
  const put = (name: string, body: string | Buffer, compress = true) => {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    if (!compress) return;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
  };
  put('index.html', SHELL);
  put(BUNDLE, CODE);
  put(FONT, Buffer.alloc(4096, 7));
  // Written without copies, so it can only be sent as it is, even to a browser that accepts
  // brotli.
  put('build.json', '{"buildId":"1766450000000"}\n', false);
  put('favicon.ico', Buffer.alloc(64, 1), false);
  put('webview-frame.html', FRAME);
  return root;
}

/**
 * Undoes the encoding named in the response header; with no header the bytes are already the text.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('web build: compression and cache lifetimes', () => {
  let app: FastifyInstance;
  let root: string;
  before(async () => {
    root = webRoot();
    // Starts from the settings of an empty environment, so variables on the developer's machine
    // don't change the result.
    const settings = { ...loadSettings({}), test: false, logLevel: 'silent', webRoot: root };
    app = await buildApp({ settings, db: openDb(':memory:'), logger: false });
  });
  // The app closes before its folder is removed, so it isn't still serving files that vanish.
  after(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // With `undefined` the header is left out altogether, a different case from sending `identity`.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  // A deep link names no file, yet it must give the same shell as `/`, because the app does its
  // own routing.
  for (const [name, url, body, cache, type] of [
    ['the shell', '/', SHELL, 'no-store', /^text\/html/],
    ['a deep link', '/DetailBook/12', SHELL, 'no-store', /^text\/html/],
    ['a hashed bundle', BUNDLE, CODE, 'public, max-age=31536000, immutable', /javascript/],
  ] as const) {
    it(`${name} comes compressed by what the browser accepts`, async () => {
      // Brotli wins when both are accepted. `zstd` is offered too, but no such copy exists.
      for (const [accepts, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip, deflate', 'gzip'],
        ['identity', undefined],
        [undefined, undefined],
      ] as const) {
        const res = await get(url, accepts);
        assert.equal(res.statusCode, 200, `${url} with ${accepts}`);
        assert.equal(res.headers['content-encoding'], encoding, `${url} with ${accepts}`);
        assert.equal(res.headers['cache-control'], cache);
        assert.match(String(res.headers['content-type']), type);
        // Without `Vary`, a shared cache could hand a brotli body to a browser that can't read it.
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.equal(decode(res.rawPayload, encoding), body);
        if (encoding) assert.ok(res.rawPayload.length < body.length / 2, `${url} is smaller ${encoding}`);
      }
    });
  }

  it('a hashed font is kept for a year and sent in brotli', async () => {
    const res = await get(FONT, 'br, gzip');
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(zlib.brotliDecompressSync(res.rawPayload).length, 4096);
  });

  it('build.json is never cached, so a new build is always seen', async () => {
    const res = await get('/build.json', 'br, gzip');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(res.json(), { buildId: '1766450000000' });
  });

  it('a file without a hash in its name is asked again each time', async () => {
    const res = await get('/favicon.ico', 'br');
    assert.equal(res.statusCode, 200);
    // `no-cache` lets the browser keep the file but makes it ask before each use, so a changed
    // icon is noticed.
    assert.equal(res.headers['cache-control'], 'no-cache');
  });

  it('a missing file or a server path is still a 404, not the shell', async () => {
    // One looks like a build file and one like a service address. Answering either with the shell
    // would hide the error behind a 200.
    for (const url of ['/_expo/static/js/web/missing-0.js', '/ZervaService/none']) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 404, url);
      assert.notEqual(res.headers['content-type'], 'text/html; charset=utf-8');
    }
  });

  const policy = (res: { headers: Record<string, unknown> }) =>
    String(res.headers['content-security-policy']);
  // Picks the `script-src` directive out of the policy, or gives an empty string if there is none,
  // so the comparison then fails plainly.
  const scripts = (text: string) => text.split(/;\s*/).find((d) => d.startsWith('script-src ')) ?? '';

  it("the app's page runs only its own inline scripts, by their hashes", async () => {
    // The form that a Content-Security-Policy expects: the SHA-256 digest in base64, with its
    // prefix, inside single quotes.
    const hash = `'sha256-${crypto.createHash('sha256').update(PRELOAD).digest('base64')}'`;
    // `SHELL` also loads a script by `src`; only the inline one may yield a hash.
    assert.deepEqual(inlineScriptHashes(SHELL), [hash]);
    for (const url of ['/', '/DetailBook/12', '/index.html']) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 200, url);
      assert.equal(scripts(policy(res)), `script-src 'self' 'wasm-unsafe-eval' ${hash}`, url);
      assert.match(policy(res), /frame-ancestors 'none'/, url);
    }
    // Everything else has no inline script at all.
    assert.equal(scripts(policy(await get('/build.json'))), "script-src 'self' 'wasm-unsafe-eval'");
  });

  it("the web view's frame page lets the HTML it shows run, sealed off, in the app's frames only", async () => {
    const res = await get('/webview-frame.html', 'br');
    assert.equal(res.statusCode, 200);
    assert.equal(decode(res.rawPayload, res.headers['content-encoding'] as string), FRAME);
    // The HTML shown in this frame isn't known beforehand, so its scripts can't be listed by hash;
    // the sandbox checked below confines them.
    assert.equal(scripts(policy(res)), "script-src 'self' 'unsafe-inline'");
    // The pattern takes the whole directive, so one more permission, such as `allow-same-origin`,
    // would fail the test.
    assert.match(policy(res), /(^|; )sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox(;|$)/);
    assert.match(policy(res), /frame-ancestors 'self'/);
    assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
  });
});
