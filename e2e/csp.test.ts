/*
 * Checks the app's Content Security Policy in three ways: by reading it, by touring the app
 * without a violation, and by attempting what it forbids. A second HTTP server on its own port
 * plays the foreign host; it records the paths it is asked for and can serve a page that frames
 * the app. Violations are gathered both from the recorder and from console messages, and both have
 * to be set up before the page they watch is opened.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openApp, top, topScreen } from './support/app';
import { home, homeCards, openDashboard } from './support/dashboard';
import { recordViolations, violations } from './support/policy_violations';
import { expect, type Page, test } from './support/test';

const northbridge = { institute: 'Northbridge University', email: 'demo.student@lumora.test' };

/** A policy text as directive → its sources. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );

/** Messages the browser wrote about the policy. */
function policyMessages(page: Page): string[] {
  const messages: string[] = [];
  // The listener hears later messages only, so call this before navigating. The returned array
  // keeps filling while the test runs.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) messages.push(message.text());
  });
  return messages;
}

// Another origin, which counts what it is asked for and frames whatever it is told to.
let other: Server;
/**
 * Known once the server listens, because the port is not fixed.
 */
let otherOrigin: string;
const hits: string[] = [];

test.beforeAll(async () => {
  other = createServer((request, response) => {
    // The request line holds just a path, and URL needs a base to parse it; the host given here is
    // never used.
    const url = new URL(request.url!, 'http://other');
    // The framing page returns before the counter, so loading it does not show up in hits.
    if (url.pathname === '/frame') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      return response.end(`<!doctype html><iframe src="${url.searchParams.get('src')}"></iframe>`);
    }
    hits.push(url.pathname);
    // The open CORS header matters: without it a fetch would be refused by CORS even if the policy
    // let it through, and the test would prove nothing.
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' });
    response.end();
  });
  // Port 0 asks the system for a free port, which can be read from address() once listening has
  // begun.
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((done) => other.close(() => done())));
test.beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  hits.length = 0;
});

test('the page carries the policy in its header and in its markup', async ({ page }) => {
  const reply = await page.request.get('/');
  // For example "default-src 'none'; connect-src 'self';" becomes two entries, and the nameless
  // part after the last semicolon is dropped. A missing header gives an empty map, so the checks
  // below fail with a readable difference.
  const header = directives(reply.headers()['content-security-policy'] ?? '');
  await openApp(page);
  const meta = directives(
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '',
  );
  for (const policy of [header, meta]) {
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // This demo build talks to the origin that serves it.
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
  }
  // Only a header can say it; a meta tag would only earn a warning.
  expect(header.get('frame-ancestors')).toEqual(["'none'"]);
  expect(meta.has('frame-ancestors')).toBe(false);
});

test('a tour of the app breaks nothing in its policy', async ({ page }) => {
  const messages = policyMessages(page);
  await recordViolations(page);
  await openDashboard(page, northbridge.institute, northbridge.email);
  await homeCards(page, 'event').first().click();
  // Waiting for content on each page gives its pictures and styles the chance to load, and so to
  // break the policy.
  await expect(topScreen(page, 'SingleEvent').locator('.event-dot')).toHaveCount(3);
  await top(page).getByRole('button', { name: 'BACK', exact: true }).click();
  await homeCards(page, 'announcement').first().click();
  await expect(topScreen(page, 'SingleAnnouncement').locator('.detail-description')).not.toBeEmpty();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await home(page).getByRole('button', { name: 'MyMerit' }).click();
  await expect(topScreen(page, 'Merit').locator('[data-card="merit"]').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  for (const [name, index] of [
    ['Profile', 1],
    ['QR', 2],
    ['Settings', 3],
    ['Home', 0],
  ] as const) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.locator(`[data-tab-index="${index}"]`)).toBeInViewport({ ratio: 0.99 });
  }
  // Every picture drawn came in; the fonts the app names are there.
  const broken = await page.evaluate(() =>
    [...document.images].filter((image) => image.complete && image.naturalWidth === 0).map((i) => i.src),
  );
  // Finished images without a width are the ones that failed; images still loading are not
  // counted.
  expect(broken).toEqual([]);
  expect(
    await page.evaluate(() => document.fonts.check('16px Roboto') && document.fonts.check('16px Poppins')),
  ).toBe(true);
  expect(await violations(page)).toEqual([]);
  expect(messages).toEqual([]);
});

test('pictures, scripts, styles, requests and frames from another host are blocked', async ({ page }) => {
  await recordViolations(page);
  await openApp(page);
  // The function runs in the browser and cannot see the test's variables, so the origin is passed
  // in.
  const outcome = await page.evaluate(async (origin) => {
    const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html);
    add(`<img src="${origin}/picture.png">`);
    add(`<link rel="stylesheet" href="${origin}/sheet.css">`);
    add(`<iframe src="${origin}/frame.html"></iframe>`);
    // Scripts are built as elements because those inserted through insertAdjacentHTML never run,
    // policy or not.
    const external = document.createElement('script');
    external.src = `${origin}/script.js`;
    document.head.append(external);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    // Either outcome becomes a word, so a refused fetch does not reject the whole evaluation.
    const request = await fetch(`${origin}/request`).then(
      () => 'answered',
      () => 'refused',
    );
    return { request, inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan };
  }, otherOrigin);
  expect(outcome).toEqual({ request: 'refused', inlineRan: undefined });
  // Reports arrive with a delay, hence the poll. Six attempts give five directives, as the
  // external and the inline script both count under script-src-elem.
  await expect
    .poll(async () => new Set((await violations(page)).map((v) => v.directive)))
    .toEqual(new Set(['img-src', 'style-src-elem', 'frame-src', 'script-src-elem', 'connect-src']));
  // Nothing arrived at the other host, so the requests were stopped inside the browser.
  expect(hits).toEqual([]);
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  const messages = policyMessages(page);
  await page.goto(`${otherOrigin}/frame?src=${encodeURIComponent(baseURL!)}`);
  // This message has to come first: the absence check below would also pass while the frame is
  // still loading.
  await expect.poll(() => messages.some((text) => /frame-ancestors 'none'/.test(text))).toBe(true);
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
});
