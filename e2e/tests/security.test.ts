/*
 * Drives the app in a browser to check what its content policy and its server refuse: an outside
 * image, injected scripts, a write linked from another site, and a login after repeated wrong
 * passwords. Content that must keep working is checked too, namely the web view's frames and an
 * item's video. The policy tests start the watch before the first navigation and poll its array,
 * which fills while the page runs.
 */
import { expect, screenshot, test, watchCsp } from '../fixtures.ts';
import { openItem, registerOf } from './mylibraryMember.ts';

test('the policy watch catches a blocked load, so a clean run means a clean policy', async ({
  browser,
  baseURL,
}) => {
  // A page opened from the browser gets no fixture settings, so baseURL is passed for '/' to
  // resolve, and the test closes the page itself.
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

test("markup injected into the app's page runs no script, while the web view's frames run theirs", async ({
  browser,
  baseURL,
}) => {
  const page = await browser.newPage({ baseURL });
  const violations = await watchCsp(page);
  await page.goto('/');
  await expect(page.getByLabel('홈')).toBeVisible();
  const ran = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const record = (what: string) => seen.push(what);
        Object.assign(window, { __injected: record });
        window.addEventListener('message', (e) => record(String(e.data)));
        // The empty data: picture cannot be decoded, so its error event fires and would call the
        // handler if the policy let inline handlers run.
        document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="__injected(\'handler\')">');
        // Script tags parsed through insertAdjacentHTML never execute, policy or not. An element
        // built by hand would run on append, so only this form puts the policy to the test.
        const script = document.createElement('script');
        script.textContent = "__injected('script')";
        document.body.append(script);
        // A frame written inline inherits the page's policy.
        const frame = document.createElement('iframe');
        // The sandbox itself permits scripts here, which leaves the inherited policy as the only
        // thing that can stop the frame's message.
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.srcdoc = '<script>parent.postMessage("frame", "*")</script>';
        document.body.append(frame);
        // The error event and the frame's message arrive later; resolving at once would give an
        // empty list that proves nothing.
        setTimeout(() => resolve(seen), 1500);
      }),
  );
  expect(ran).toEqual([]);
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
  // The substring also matches script-src-elem and script-src-attr. A report about the data:
  // picture would fail here.
  expect(violations.every((v) => v.includes('script-src'))).toBe(true);

  // The app itself, and a document's script in the web view, still run.
  await page.goto('/board/9/1');
  const body = page.frameLocator('iframe[title="게시글 본문"]');
  await expect(body.locator('#probe')).toHaveText('storage:blocked cookie:blocked parent:blocked');
  await page.close();
});

test("an item's introduction video, a page of this server inside the web view's frame, plays", async ({
  page,
  request,
}) => {
  const detail = await request.get('/ZervaService/SearchService.svc/GetBasicDetail?Loc=VRD&Cno=1000001');
  const { Title } = (await detail.json()) as { Title: string };
  await openItem(page, Title, '1000001');
  await page.getByText('동영상', { exact: true }).scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f.url().includes('/intro/video/1000001'))
          ?.url() ?? '',
    )
    .toContain('/intro/video/1000001');
  // The poll above has seen this frame, so the lookup is expected to find it.
  const video = page.frames().find((f) => f.url().includes('/intro/video/1000001'))!;
  await expect(video.getByRole('img', { name: /소개 영상/ })).toBeVisible();
  await screenshot(page, 'detail-video');
});

test('a page of another site cannot make a logged-in member ask for priority processing', async ({
  page,
  baseURL,
}) => {
  const own = new URL(baseURL!);
  // page.request shares its cookies with the page, so this login also counts for the link clicked
  // below.
  const login = await page.request.post('/ZervaService/LoginService.svc/MobileLogin', {
    data: { Loc: 'VRD', UserID: 'S20230001', UserPW: 'demo1234' },
  });
  expect((await login.json()).MobileLoginResult.Idno).toBe('S20230001');
  const before = await registerOf(page.request, 'FirstBook');

  // The same server under another name is another site; its page links to the writing GET.
  const attacker = `http://localhost:${own.port}/prize.html`;
  // Rno comes from the first register row, or is 'NONE' when the register is empty; a 403 is
  // expected either way.
  const target = `${own.origin}/ZervaService/MyLibraryService.svc/PriorityReserved?Loc=VRD&Loc1=VRD&Idno=S20230001&CcCode=10&ChCode=1&Rno=${before[0]?.Rno ?? 'NONE'}`;
  await page.route(attacker, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<a id="win" href="${target}">경품 받기</a>` }),
  );
  await page.goto(attacker);
  // The wait is registered before the click, so a quick answer cannot slip past it.
  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('PriorityReserved')),
    page.click('#win'),
  ]);
  expect(answer.status()).toBe(403);
  // The status alone would not show that nothing was written, so the register is read again and
  // compared.
  expect(await registerOf(page.request, 'FirstBook')).toEqual(before);
});

test('after five wrong passwords even the right one gets the ordinary refusal', async ({ page, library }) => {
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'RISS' }).click();
    const id = page.getByPlaceholder('학번/ID');
    const password = page.getByPlaceholder('비밀번호');
    await id.fill('S20230001');
    // Six rounds: the sixth types the right password and must meet the same notice as the five
    // before it.
    for (const typed of ['wrong1', 'wrong2', 'wrong3', 'wrong4', 'wrong5', 'demo1234']) {
      await password.fill(typed);
      await page.getByRole('button', { name: '로그인', exact: true }).click();
      await expect(page.getByText('ID/PW를 확인해주세요.')).toBeVisible();
      await page.getByRole('button', { name: '확인' }).click();
    }
    await expect(page.getByText('S20230001님 환영합니다.')).toHaveCount(0);
    await screenshot(page, 'login-locked');
  } finally {
    // The lock would outlive this test on the worker's server: a reset lifts it for the next one.
    await library.reset();
  }
});
