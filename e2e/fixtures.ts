import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { startLibraryServer, type LibraryServer } from './server.ts';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
  problems: { kind: string; key: string; detail: string }[];
}

export interface Fault {
  delay?: number;
  drop?: boolean;
  html500?: boolean;
  notJson?: boolean;
  jsonNull?: boolean;
  times?: number;
}

/** Talks to the test endpoints of this worker's server. */
export class Library {
  constructor(readonly url: string) {}

  async reset(scenario = 'demo'): Promise<void> {
    const res = await fetch(`${this.url}/__test__/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario }),
    });
    if (!res.ok) throw new Error(`reset failed: ${res.status} ${await res.text()}`);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const res = await fetch(
      `${this.url}/__test__/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
    );
    return (await res.json()) as RecordedRequest[];
  }

  async fault(path: string, fault: Fault): Promise<void> {
    await fetch(`${this.url}/__test__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, fault }),
    });
  }

  /** Every recorded request that the strict checker refused. */
  async protocolProblems(): Promise<RecordedRequest[]> {
    return (await this.requests()).filter((r) => r.problems.length > 0);
  }
}

const KST_OFFSET_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * Now, moved to the day of `LIBRARY_TODAY` in Korea with the time of day kept, as the server's clock
 * moves; the real now without it.
 */
export function libraryNow(): Date {
  const day = process.env.LIBRARY_TODAY;
  if (!day) return new Date();
  const target = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(target)) throw new Error(`LIBRARY_TODAY is not a day (YYYY-MM-DD): ${day}`);
  const real = Date.now() + KST_OFFSET_MS;
  return new Date(Date.now() + target - Math.floor(real / DAY_MS) * DAY_MS);
}

const clocked = new WeakSet<Page>();

/**
 * Puts the page on Playwright's clock, running from the library's now, so that a test can move it on
 * with `fastForward`. Installing twice is harmless.
 */
export async function installClock(page: Page): Promise<void> {
  if (clocked.has(page)) return;
  clocked.add(page);
  await page.clock.install({ time: libraryNow() });
}

const CSP_MARK = 'CSP violation:';

/**
 * Reports every Content Security Policy violation of the page and its frames as a console error, and
 * collects them. Chromium's own CSP messages do not reach Playwright, the event does.
 */
export async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith(CSP_MARK)) violations.push(message.text());
  });
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `${mark} ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI}`,
      );
    });
  }, CSP_MARK);
  return violations;
}

/**
 * Colours that the screens' own rules fix, whose contrast findings are listed in the test's report
 * and not failed: the copy card's buttons (white bold text on this orange), the acquisition state of an
 * item being bought (this blue), the card's grey labels, the popular keywords' place badges and the
 * card's red bands with their white motto (axe judges those only when nothing overlaps them, as on
 * the card opened offline).
 */
export const FIXED_COLOURS = new Set<string>([
  '#ff4802',
  '#529ff3',
  '#999999',
  '#ff9836',
  '#aeaeae',
  '#ec444a',
]);

interface AxeNode {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

const fixedColour = (node: AxeNode) =>
  node.any.some((check) =>
    [check.data?.fgColor, check.data?.bgColor].some((c) => c && FIXED_COLOURS.has(c.toLowerCase())),
  );

/**
 * Runs axe-core on what the page shows now and fails on any violation, but colour contrast on the
 * fixed colours, which is listed as an annotation of the test. `where` names the screen in messages.
 */
export async function expectAccessible(page: Page, where: string, info?: TestInfo): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes as unknown as AxeNode[];
    // What lies inside a web view's frame is the HTML shown there (a board document, a guide page of
    // the library web site), not the app's own screen: listed, not failed.
    const listed = nodes.filter(
      (n) => n.target.length > 1 || (violation.id === 'color-contrast' && fixedColour(n)),
    );
    const failed = nodes.filter((n) => !listed.includes(n));
    for (const node of listed)
      info?.annotations.push({ type: `axe ${violation.id} (listed)`, description: `${where}: ${node.html}` });
    for (const node of failed) {
      const colours = node.any.find((check) => check.data?.fgColor)?.data;
      const detail = colours ? ` (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1)` : '';
      failures.push(
        `${violation.id} (${violation.help})${detail} at ${JSON.stringify(node.target)}: ${node.html}`,
      );
    }
  }
  expect(failures, `accessibility of ${where}`).toEqual([]);
}

/**
 * Runs `expectAccessible` on what the page shows in the light and then in the dark colour scheme, and
 * leaves the page in the scheme it had. The app follows the browser's setting as it changes.
 */
export async function expectAccessibleInBothSchemes(
  page: Page,
  where: string,
  info?: TestInfo,
): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  for (const scheme of wasDark ? (['dark', 'light'] as const) : (['light', 'dark'] as const)) {
    await showScheme(page, scheme);
    await expectAccessible(page, `${where} (${scheme === 'dark' ? 'dark' : 'light'})`, info);
  }
  await showScheme(page, wasDark ? 'dark' : 'light');
}

/** Puts the browser in a colour scheme and waits until the app has drawn itself in it. */
export async function showScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page
    .waitForFunction((s) => document.documentElement.style.colorScheme === s, scheme, { timeout: 2_000 })
    .catch(() => {}); // a page that never started the app keeps no scheme of its own
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export const test = base.extend<{ library: Library; pageChecks: void }, { server: LibraryServer }>({
  // With LIBRARY_TODAY the browser lives on the same day as the server; time keeps running for the app's timers.
  // No screen may break the server's Content Security Policy.
  page: async ({ page }, use) => {
    if (process.env.LIBRARY_TODAY) await installClock(page);
    const violations = await watchCsp(page);
    await use(page);
    expect(violations, 'Content Security Policy violations').toEqual([]);
    // A frame refused by its page's frame-ancestors shows Chromium's error page and raises no event.
    const refused = page.isClosed() ? [] : page.frames().filter((f) => f.url().startsWith('chrome-error:'));
    expect(
      refused.map((f) => f.url()),
      'frames that failed to load',
    ).toEqual([]);
  },
  server: [
    async ({}, use) => {
      const server = await startLibraryServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  library: async ({ server }, use) => {
    const library = new Library(server.url);
    await library.reset();
    await use(library);
    // A client that strays from the protocol fails the test that made it stray.
    expect(await library.protocolProblems(), 'requests refused by the strict checker').toEqual([]);
  },
  // Every test: the screen it ends on passes axe in both colour schemes (the screens it saves are checked by
  // `screenshot`).
  pageChecks: [
    async ({ page, server }, use, info) => {
      await use();
      // Only a screen of the app: not a test's own page, nor a bare error document of the server.
      const app =
        !page.isClosed() &&
        page.url().startsWith(server.url) &&
        (await page
          .locator('#root')
          .count()
          .catch(() => 0)) > 0;
      if (info.status === info.expectedStatus && app)
        await expectAccessibleInBothSchemes(page, `the last screen of "${info.title}"`, info);
    },
    { auto: true },
  ],
});

export { expect };

/** Saves what the page shows as `artifacts/NAME.png`, after checking that screen with axe in both schemes. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectAccessibleInBothSchemes(page, name, test.info());
  await page.screenshot({ path: `artifacts/${name}.png` });
}
