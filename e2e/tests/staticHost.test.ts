/*
 * Serves the built web app from a bare local HTTP server and runs a search in it, to show that the
 * app sends its requests to whichever host served it. The server notes each path it receives and
 * the browser each URL it requests, and the closing checks read both lists. The build must already
 * exist in mobile/dist.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, test } from '../fixtures.ts';

const DIST = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The plainest static host: files from dist/, index.html for anything else. */
function staticHost(seen: string[]): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    seen.push(pathname);
    const file = path.join(DIST, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    // '/' resolves to the dist directory, which is not a file, so it gets index.html. A service
    // path without a file gets that page too, with status 200, so the test can check only that
    // calls arrive.
    const target =
      file.startsWith(DIST) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(DIST, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(target)] ?? 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

test('the web build served by any static server talks to that server', async ({ page }) => {
  const seen: string[] = [];
  const server = await staticHost(seen);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  try {
    await page.goto(`${origin}/`);
    await expect(page.getByLabel('홈')).toBeVisible();
    await page.getByText('자료검색').click();
    await page.getByRole('textbox').first().fill('데이터');
    await page.keyboard.press('Enter');
    await expect.poll(() => seen.filter((p) => p.startsWith('/ZervaService/')).length).toBeGreaterThan(0);
    // data: URLs are left out because they contact no host.
    expect(requested.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
    expect(seen).toContain('/build.json');
  } finally {
    server.close();
  }
});
