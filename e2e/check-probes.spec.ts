/*
 * Bundles the safety check's TypeScript in memory, loads it into Node and runs the scripts it
 * produces inside a real browser page. A route answers for a made-up origin, so a test decides the
 * page's head script, its policy and its time zone. Tests open the page first, wrap it in an
 * engine view, and hand that view to the check with the exit's details. The view keeps the answers
 * in call order, so a test can judge both the final rows and the raw text behind them. The bundle
 * has to be loaded before the first test uses it.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { startScript } from '../platform/engine/startScript';
import type * as Probes from '../tabs/safety/checkProbes';
import type { ExitInfo } from '../platform/engine/types';

const ORIGIN = 'http://probe.test';
/**
 * The zone doubles as the default for the start script. The check shows the org without its AS
 * number, so "AS64510 Home Fibre" reads "Home Fibre".
 */
const TOKYO: ExitInfo = { ip: '203.0.113.40', country: 'JP', city: 'Tokyo', timezone: 'Asia/Tokyo', org: 'AS64510 Home Fibre' };

// The check module runs here in Node; the tab store it reads is left out, as the page is handed in.
let probes: typeof Probes;

test.beforeAll(async () => {
  const out = await build({
    entryPoints: [path.join(__dirname, '..', 'tabs', 'safety', 'checkProbes.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
    plugins: [
      {
        name: 'no-tab-store',
        // The first handler moves matching imports into a namespace of their own, and the second
        // answers only for that namespace, so its catch-all filter leaves the other modules alone.
        setup(builder) {
          builder.onResolve({ filter: /\/store\/tabStore$/ }, () => ({ path: 'store', namespace: 'left-out' }));
          builder.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({
            contents: 'export function getTab() { return undefined; }',
            loader: 'js',
          }));
        },
      },
    ],
  });
  const loaded = { exports: {} as typeof Probes };
  // A CommonJS bundle may assign a new object to module.exports, so the exports are read from the
  // holder after the run. No require is passed in: a bundle that still called it would throw here.
  new Function('module', 'exports', out.outputFiles[0].text)(loaded, loaded.exports);
  probes = loaded.exports;
});

interface Fixture {
  /** Inline script at the top of the page's head. */
  head?: string;
  /**
   * Sent as a response header; when absent or empty, the page has no policy.
   */
  csp?: string;
}

/**
 * Route and start script are both registered before the navigation, as neither reaches a document
 * that has already loaded. The start script runs before the head script. A null zone leaves the
 * start script out, so the page keeps the browser's own zone.
 */
async function open(page: Page, { head = '', csp }: Fixture = {}, timeZone: string | null = TOKYO.timezone): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      body: `<!doctype html><html><head><script>${head}</script><title>probe</title></head><body><p>page</p></body></html>`,
      contentType: 'text/html',
      headers: csp ? { 'Content-Security-Policy': csp } : {},
    }),
  );
  if (timeZone) await page.addInitScript(startScript({ timeZone }));
  await page.goto(`${ORIGIN}/`);
}

/**
 * Runs a script the way the tab engine does: as a program whose final value is the answer, with
 * no waiting for a promise. Records every answer.
 */
function engineView(page: Page, answers: string[] = []) {
  return {
    answers,
    async evaluate(script: string): Promise<string> {
      // The indirect eval runs the program in the global scope and gives the value of its last
      // expression. Only text or a type name is sent back, because Playwright would wait for a
      // returned promise; here a promise is reported as "object" and thrown on below.
      const answer = await page.evaluate((program) => {
        const value: unknown = (0, eval)(program);
        return { text: typeof value === 'string' ? value : null, kind: typeof value };
      }, script);
      if (answer.text === null) throw new Error(`the script's value is a ${answer.kind}, not a text`);
      answers.push(answer.text);
      return answer.text;
    },
  };
}

/**
 * An error outcome throws with its own text, so a check that failed to run is not mistaken for a
 * missing row.
 */
function rows(outcome: Probes.CheckOutcome): Record<string, string> {
  if ('error' in outcome) throw new Error(outcome.error);
  return Object.fromEntries(outcome.results.map((row) => [row.label, `${row.state}: ${row.value}`]));
}

async function windowKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__kestropCheck')));
}

test.describe('the safety check inside a real page', () => {
  // The browser's own zone differs from the exit's, so "Asia/Tokyo" in an answer can only come
  // from the start script.
  test.use({ timezoneId: 'Europe/London' });

  test('the page and an in-memory worker both report the exit’s zone, and the check leaves nothing behind', async ({ page }) => {
    await open(page);
    const view = engineView(page);
    const outcome = await probes.checkPage(view, { country: 'JP' }, TOKYO);
    expect(rows(outcome)).toEqual({
      'Real home IP': 'pass: Home Fibre',
      'Location matches IP': 'pass: Tokyo, Japan',
      'No WebRTC leak': 'fail: Exposed',
      'No DNS leak': 'pass: Private',
      'Time zone matches': 'pass: Asia/Tokyo',
    });
    // One check evaluates three scripts in this order: the worker's starter, the page probe, the
    // worker's reader.
    const [started, probe, worker] = view.answers;
    expect(started).toBe('started');
    expect(JSON.parse(probe)).toEqual({ rtc: 'function', rtcFrame: 'function', timeZone: 'Asia/Tokyo' });
    expect(worker).toBe('Asia/Tokyo');
    // Both the window key that carries the worker's answer and the frame used for probing have to
    // be gone once the check ends.
    expect(await windowKeys(page)).toEqual([]);
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('without the start script the page’s own zone shows as not yet matching', async ({ page }) => {
    await open(page, {}, null);
    const outcome = await probes.checkPage(engineView(page), { country: 'JP' }, TOKYO);
    expect(rows(outcome)['Time zone matches']).toBe('warn: Not yet: Europe/London');
  });

  test('a page whose policy forbids in-memory workers still gets its check, judged on the page’s zone', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await open(page, { csp: "worker-src 'none'" });
    const view = engineView(page);
    // The test makes the name itself so that it can look at the window key the worker scripts
    // share.
    const name = probes.newProbeName();
    expect(await view.evaluate(probes.workerStarter(name))).toBe('started');
    // The refusal is stored well before the reader would look.
    await expect.poll(() => page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name), { timeout: 1000 }).toBe('none');
    expect(await view.evaluate(probes.workerReader(name))).toBe('none');

    // A worker answer of "none" counts as no evidence, not as a mismatch, so the page's own zone
    // decides the row.
    const outcome = await probes.checkPage(view, { country: 'JP' }, TOKYO);
    expect(rows(outcome)['Time zone matches']).toBe('pass: Asia/Tokyo');
    expect(errors).toEqual([]);
  });

  const removeTop = 'delete window.RTCPeerConnection; delete window.webkitRTCPeerConnection;';
  // The same removal text gives opposite results by where it runs. As a head script it touches the
  // top document only, while an init script runs in every frame, including one the probe creates.
  for (const { page: what, head, init, reads } of [
    { page: 'WebRTC removed from the top window only, a fresh frame still has it', head: removeTop, init: '', reads: 'fail: Exposed' },
    { page: 'only the standard name removed, the prefixed one left', head: 'delete window.RTCPeerConnection;', init: '', reads: 'fail: Exposed' },
    { page: 'WebRTC removed from every window', head: '', init: removeTop, reads: 'pass: Blocked' },
  ]) {
    test(`${what}: reads ${reads}`, async ({ page }) => {
      if (init) await page.addInitScript(init);
      await open(page, { head });
      const view = engineView(page);
      const outcome = await probes.checkPage(view, { country: 'JP' }, TOKYO);
      expect(rows(outcome)['No WebRTC leak']).toBe(reads);
    });
  }

  test('two checks at once in one page each read their own worker’s answer', async ({ page }) => {
    await open(page);
    const first = engineView(page);
    const second = engineView(page);
    // Started together, the two checks interleave their scripts in one window. Separate views keep
    // each one's answers apart.
    const [one, two] = await Promise.all([
      probes.checkPage(first, { country: 'JP' }, TOKYO),
      probes.checkPage(second, { country: 'JP' }, TOKYO),
    ]);
    expect(rows(one)['Time zone matches']).toBe('pass: Asia/Tokyo');
    expect(rows(two)['Time zone matches']).toBe('pass: Asia/Tokyo');
    // Had they shared one name, the first reader would have taken the answer of both.
    expect(first.answers[2]).toBe('Asia/Tokyo');
    expect(second.answers[2]).toBe('Asia/Tokyo');
    expect(await windowKeys(page)).toEqual([]);
  });

  test('a page that replaced the probe’s JSON writer fails the check instead of passing it', async ({ page }) => {
    // The probe's answer becomes "{}", which is valid JSON with no fields. Missing fields have to
    // end in an error, not read as WebRTC being blocked.
    await open(page, { head: 'JSON.stringify = function () { return "{}"; };' });
    const outcome = await probes.checkPage(engineView(page), { country: 'JP' }, TOKYO);
    expect(outcome).toEqual({ error: probes.PAGE_REFUSED_TEXT });
  });
});
