import { expect, test, watchCsp } from '../fixtures.ts';

test('the policy watch catches a blocked load, so a clean run means a clean policy', async ({
  browser,
  baseURL,
}) => {
  const page = await browser.newPage({ baseURL });
  const violations = await watchCsp(page);
  await page.goto('/');
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://outside.invalid/pixel.png';
    document.body.append(img);
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(violations[0]).toContain('img-src');
  await page.close();
});

test('a sandboxed frame of HTML, which inherits the shell policy, still runs the web view bridge', async ({
  page,
}) => {
  await page.goto('/');
  const ran = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        window.addEventListener('message', (e) => resolve(String(e.data)));
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts allow-popups');
        frame.srcdoc = '<p>본문</p><script>parent.postMessage("ran", "*")</script>';
        document.body.append(frame);
        setTimeout(() => resolve('blocked'), 2000);
      }),
  );
  expect(ran).toBe('ran');
});
