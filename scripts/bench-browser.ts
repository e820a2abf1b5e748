// npm run bench:browser: the web edition in Debian's Chromium, served by the preview with the
// stand-in service, measured side by side with a blank Expo Router app (scripts/bench-blank) served
// by the same static server. With the CPU slowed through CDP as on a low-end laptop, it prints:
// tabs opened through the many-tabs dialog at a fixed service latency, until every card is ready,
// against the least time the connects could take, and the long tasks meanwhile; the tab list's
// first draw with many cards; first contentful paint of a returning user; "/home" left idle; and
// the JavaScript the first page loads. Options for a shorter run: --rounds N (tab runs of each
// count, 3 unless given), --loads N (returning loads of each site at each CPU speed, taken in
// turns, 7 unless given), --idle S (seconds each page is watched idle, 15 unless given); and
// --port P (the preview; the blank app is served on P + 1), --skip-build (reuse the last builds of
// this checkout).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { makeTabLimits } from '../foundation/config/editionTypes';
import { controlClient } from '../sandbox/service/control';
import { buildKey } from './buildKey';
import { staticSite } from './staticSite';

const root = resolve(__dirname, '..');
const blankRoot = join(__dirname, 'bench-blank');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function count(name: string, fallback: number, least: number): number {
  const value = Number(option(name) ?? fallback);
  if (!Number.isInteger(value) || value < least) {
    console.error(`${name} takes a whole number of at least ${least}.`);
    process.exit(2);
  }
  return value;
}

const rounds = count('--rounds', 3, 1);
const loadCount = count('--loads', 7, 1);
const idleSeconds = count('--idle', 15, 1);
const port = count('--port', Number(process.env.PORT ?? 8082), 1);
const skipBuild = process.argv.includes('--skip-build');

const CPU_SLOWDOWN = 4;
const LATENCY_MS = 50;
// A connect waits on the service for its session, its exit and its verdict.
const CONNECT_STEPS = 3;
const TAB_COUNTS = [1, 10, 50, 100];
const CONNECTING = makeTabLimits(null).connecting;
const WELCOMED = { 'kestrop.prefs': JSON.stringify({ welcomed: true }) };

const appOrigin = `http://127.0.0.1:${port}`;
const blankOrigin = `http://127.0.0.1:${port + 1}`;
// One pair of builds per checkout, kept so that --skip-build can serve them again.
const buildsDir = join(tmpdir(), `kestrop-bench-browser-${buildKey(root, {})}`);

/** Debian's chromium (or CHROMIUM_PATH), as the browser tests find it. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH.');
}

// ---------------------------------------------------------------- the two sites

function buildBlank(out: string) {
  if (skipBuild && existsSync(join(out, 'index.html'))) return;
  process.stdout.write('Building the blank Expo Router app …');
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out], {
    cwd: blankRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`${run.stdout}${run.stderr}\nThe build of the blank app failed.`);
  console.log(' done');
}

interface Preview {
  child: ChildProcess;
  output: () => string;
}

/** The preview on its own port and build folder, once it answers. */
async function startPreview(): Promise<Preview> {
  console.log(`Starting the preview on ${appOrigin} (it builds the web edition unless its last build is current) …`);
  const args = [require.resolve('tsx/cli'), join(__dirname, 'preview.ts'), '--port', String(port), '--out', join(buildsDir, 'app')];
  if (skipBuild) args.push('--skip-build');
  const child = spawn(process.execPath, args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  child.on('exit', () => (exited = true));
  const deadline = performance.now() + 10 * 60_000;
  for (;;) {
    if (exited) throw new Error(`${output}\nThe preview stopped before it was ready.`);
    if (performance.now() > deadline) throw new Error(`${output}\nThe preview was not ready within 10 minutes.`);
    const healthy = await fetch(`${appOrigin}/control/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (healthy) return { child, output: () => output };
    await new Promise((done) => setTimeout(done, 500));
  }
}

function stopPreview(preview: Preview | null) {
  if (preview?.child.pid === undefined || preview.child.exitCode !== null) return;
  try {
    process.kill(-preview.child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function serveBlank(folder: string): Promise<Server> {
  const server = createServer(staticSite(folder, null));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port + 1, '127.0.0.1', () => done(server));
  });
}

// ---------------------------------------------------------------- in the page

interface PageProbe {
  /** Start and duration of each long task so far; `takeLongTasks` adds those not delivered yet. */
  longTasks: [number, number][];
  takeLongTasks: () => [number, number][];
  clickAt: number | null;
  waiting?: Promise<{ at: number; failed: number }>;
}
type ProbedWindow = Window & { kestropBench: PageProbe };

/** Before any of the page's own script: long tasks, and when the last click began. */
function installProbe(): void {
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries) probe.longTasks.push([entry.startTime, entry.duration]);
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  const probe: PageProbe = {
    longTasks: [],
    takeLongTasks: () => {
      keep(observer.takeRecords());
      return probe.longTasks;
    },
    clickAt: null,
  };
  (window as unknown as ProbedWindow).kestropBench = probe;
  observer.observe({ type: 'longtask' });
  window.addEventListener('click', () => (probe.clickAt = performance.now()), true);
}

/**
 * Starts waiting for the page to show `text` and no card still checking its IP; with `painted`,
 * until the frame after that has been drawn.
 */
function watchFor([text, painted]: [string, boolean]): void {
  const probe = (window as unknown as ProbedWindow).kestropBench;
  probe.waiting = new Promise((done) => {
    let queued = false;
    const check = () => {
      queued = false;
      const shown = document.body.textContent ?? '';
      if (!shown.includes(text) || shown.includes('checking IP…')) return;
      observer.disconnect();
      const failed = shown.split('no connection').length - 1;
      if (!painted) done({ at: performance.now(), failed });
      else requestAnimationFrame(() => setTimeout(() => done({ at: performance.now(), failed })));
    };
    // One look per turn of the event loop however many changes it made, to weigh on the page little.
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      setTimeout(check, 0);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

interface Span {
  ms: number;
  tasks: number;
  taskMs: number;
  longestMs: number;
}

/** Durations of the long tasks that ran at some time from `from` to `to`, the task of a click included. */
function tasksWithin(longTasks: [number, number][], from: number, to: number): number[] {
  return longTasks.filter(([start, duration]) => start + duration >= from && start <= to).map(([, duration]) => duration);
}

/** From the click to what `watchFor` waited for, with the long tasks meanwhile. */
async function spanOfWait(page: Page): Promise<Span & { failed: number }> {
  const { at, failed, clickAt, longTasks } = await page.evaluate(async () => {
    const probe = (window as unknown as ProbedWindow).kestropBench;
    const seen = await probe.waiting!;
    return { ...seen, clickAt: probe.clickAt, longTasks: probe.takeLongTasks() };
  });
  if (clickAt === null) throw new Error('The click was not seen by the page.');
  const within = tasksWithin(longTasks, clickAt, at);
  return {
    ms: at - clickAt,
    tasks: within.length,
    taskMs: within.reduce((sum, duration) => sum + duration, 0),
    longestMs: Math.max(0, ...within),
    failed,
  };
}

// ---------------------------------------------------------------- the runs

async function slowedPage(context: BrowserContext, slowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

async function freshContext(browser: Browser, welcomed: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx names functions through a helper of its own, which the page's copy of them calls.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbe);
  if (welcomed) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, WELCOMED);
  }
  return context;
}

const countLine = (tabs: number) => (tabs === 1 ? '1 open tab' : `${tabs} open tabs, each with its own IP`);

async function strip(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('link', { name, exact: true }).click();
}

interface TabRun {
  open: Span;
  /** The tab list drawn again from another page, with every tab ready. */
  draw: Span;
}

/** Opens `tabs` tabs through the many-tabs dialog in a fresh profile. */
async function openTabs(browser: Browser, tabs: number): Promise<TabRun> {
  const control = controlClient(appOrigin);
  await control.reset();
  await control.latency(LATENCY_MS);
  const context = await freshContext(browser, true);
  try {
    const { page } = await slowedPage(context, CPU_SLOWDOWN);
    await page.goto(`${appOrigin}/bulk`);
    const dialog = page.getByRole('dialog', { name: 'Open many tabs', exact: true });
    await dialog.waitFor();
    if (tabs === 1) {
      // The dialog starts with three countries picked; a single tab is one of them.
      for (const name of ['United Kingdom', 'Germany']) await dialog.getByRole('checkbox', { name, exact: true }).click();
    } else {
      await dialog.getByRole('radio', { name: 'One country' }).click();
      await dialog.getByRole('button', { name: String(tabs), exact: true }).click();
    }
    const open = dialog.getByRole('button', { name: `Open ${tabs} private tabs`, exact: true });
    await open.waitFor();
    await page.evaluate(watchFor, [countLine(tabs), false] as [string, boolean]);
    await open.click();
    const opened = await spanOfWait(page);
    if (opened.failed > 0) throw new Error(`${opened.failed} of ${tabs} tabs could not connect.`);

    await strip(page, 'Saved');
    await page.getByRole('heading', { name: 'Saved', level: 1 }).waitFor();
    if ((await page.getByText(countLine(tabs), { exact: true }).count()) > 0) {
      throw new Error('The tab list stays drawn on "/saved": going back to it would not draw it again.');
    }
    await page.waitForTimeout(1000);
    await page.evaluate(watchFor, [countLine(tabs), true] as [string, boolean]);
    await strip(page, 'Private tabs');
    const drawn = await spanOfWait(page);
    return { open: opened, draw: drawn };
  } finally {
    await context.close();
  }
}

interface Load {
  fcpMs: number;
  /** JavaScript the page loaded, gzip, and fonts, raw. */
  jsGzip: number;
  fontBytes: number;
}

/** A returning person's load of `url`: the second visit of one profile, its files in the cache. */
async function returningLoad(browser: Browser, url: string, welcomed: boolean, slowdown: number): Promise<Load> {
  const context = await freshContext(browser, welcomed);
  try {
    const first = await slowedPage(context, slowdown);
    const bodies: Promise<void>[] = [];
    let jsGzip = 0;
    let fontBytes = 0;
    first.page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (kind !== 'script' && kind !== 'font') return;
      bodies.push(
        response.body().then((body) => {
          if (kind === 'script') jsGzip += gzipSync(body).length;
          else fontBytes += body.length;
        }),
      );
    });
    await first.page.goto(url, { waitUntil: 'load' });
    await paintTime(first.page);
    await first.page.waitForLoadState('networkidle');
    await Promise.all(bodies);
    await first.page.close();

    const again = await slowedPage(context, slowdown);
    await again.page.goto(url, { waitUntil: 'load' });
    return { fcpMs: await paintTime(again.page), jsGzip, fontBytes };
  } finally {
    await context.close();
  }
}

function paintTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const timer = setTimeout(() => fail(new Error('No first contentful paint within 60 s.')), 60_000);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          clearTimeout(timer);
          done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

interface Idle {
  busyShare: number;
  mutations: number;
  tasks: number;
  longestMs: number;
}

/** The page at `url` left alone for `idleSeconds`, after it settled: how much the main thread worked. */
async function idleLoad(browser: Browser, url: string, welcomed: boolean): Promise<Idle> {
  const context = await freshContext(browser, welcomed);
  try {
    const { page, cdp } = await slowedPage(context, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    await page.waitForTimeout(3000);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    const since = await page.evaluate(() => {
      const probe = window as unknown as { kestropMutations: number };
      probe.kestropMutations = 0;
      new MutationObserver((records) => (probe.kestropMutations += records.length)).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      return performance.now();
    });
    const startedTasks = await taskSeconds();
    const started = process.hrtime.bigint();
    await new Promise((done) => setTimeout(done, idleSeconds * 1000));
    const endedTasks = await taskSeconds();
    const wallSeconds = Number(process.hrtime.bigint() - started) / 1e9;
    const { mutations, longTasks } = await page.evaluate(() => ({
      mutations: (window as unknown as { kestropMutations: number }).kestropMutations,
      longTasks: (window as unknown as ProbedWindow).kestropBench.takeLongTasks(),
    }));
    const within = tasksWithin(longTasks, since, Infinity);
    return {
      busyShare: (endedTasks - startedTasks) / wallSeconds,
      mutations,
      tasks: within.length,
      longestMs: Math.max(0, ...within),
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const times = (value: number) => `${value.toFixed(2)} ×`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} kB`;
/** "(least – most)" of several values, or nothing of one. */
const spread = (values: number[], show: (value: number) => string) =>
  values.length > 1 ? ` (${show(Math.min(...values))} – ${show(Math.max(...values))})` : '';

/** The least time `tabs` connects can take: rounds of at most `CONNECTING` at once, each step one latency. */
function latencyBound(tabs: number): number {
  return Math.ceil(tabs / CONNECTING) * CONNECT_STEPS * LATENCY_MS;
}

const medianOf = <T>(items: T[], field: (item: T) => number) => median(items.map(field));
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

interface Results {
  runs: Map<number, TabRun[]>;
  /** By site, then by CPU slowdown. */
  loads: Record<'app' | 'blank', Map<number, Load[]>>;
  idle: Record<'app' | 'blank', Idle>;
}

/** Rows of the summary: figure, and what was measured now. */
type Rows = [string, string][];

async function measure(browser: Browser): Promise<Results> {
  const runs = new Map<number, TabRun[]>(TAB_COUNTS.map((tabs) => [tabs, []]));
  for (let round = 0; round < rounds; round += 1) {
    process.stdout.write(`Tabs opened, round ${round + 1} of ${rounds}:`);
    for (const tabs of TAB_COUNTS) {
      runs.get(tabs)!.push(await openTabs(browser, tabs));
      process.stdout.write(` ${tabs}`);
    }
    console.log('');
  }

  const slowdowns = [1, CPU_SLOWDOWN];
  const loads = {
    app: new Map<number, Load[]>(slowdowns.map((slowdown) => [slowdown, []])),
    blank: new Map<number, Load[]>(slowdowns.map((slowdown) => [slowdown, []])),
  };
  process.stdout.write(`Returning loads, the web edition and the blank app in turns, ${loadCount} each …`);
  for (let turn = 0; turn < loadCount; turn += 1) {
    for (const slowdown of slowdowns) {
      // Each turn the other site goes first, so neither always finds the machine warmer.
      const order = turn % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const site of order) {
        const load =
          site === 'app'
            ? await returningLoad(browser, `${appOrigin}/?shell=off`, true, slowdown)
            : await returningLoad(browser, `${blankOrigin}/`, false, slowdown);
        loads[site].get(slowdown)!.push(load);
      }
    }
  }
  console.log(' done');

  process.stdout.write(`"/home" and the blank app left idle for ${idleSeconds} s each …`);
  const idle = { app: await idleLoad(browser, `${appOrigin}/home`, true), blank: await idleLoad(browser, `${blankOrigin}/`, false) };
  console.log(' done');
  return { runs, loads, idle };
}

function reportTabs({ runs }: Results): Rows {
  console.log(`\nTabs opened through the many-tabs dialog, CPU ${CPU_SLOWDOWN}×, medians of ${rounds}`);
  const head = ['all ready', 'bound', '× bound', 'long tasks', 'their sum', 'longest'];
  console.log(`  ${'tabs'.padEnd(6)}${head.map((name) => name.padStart(12)).join('')}  (all ready: range)`);
  const opens = (tabs: number) => runs.get(tabs)!.map((run) => run.open);
  const allReady = (tabs: number) => medianOf(opens(tabs), (span) => span.ms);
  for (const tabs of TAB_COUNTS) {
    const list = opens(tabs);
    const cells = [
      seconds(allReady(tabs)),
      ms(latencyBound(tabs)),
      times(allReady(tabs) / latencyBound(tabs)),
      String(medianOf(list, (span) => span.tasks)),
      seconds(medianOf(list, (span) => span.taskMs)),
      ms(medianOf(list, (span) => span.longestMs)),
    ];
    const range = spread(list.map((span) => span.ms), seconds);
    console.log(`  ${String(tabs).padEnd(6)}${cells.map((cell) => cell.padStart(12)).join('')} ${range}`);
  }
  const most = TAB_COUNTS[TAB_COUNTS.length - 1];
  const half = TAB_COUNTS[TAB_COUNTS.length - 2];
  const growth = allReady(most) / allReady(half);
  console.log(`  ${half} → ${most} tabs: time × ${growth.toFixed(2)} for × ${most / half} the tabs`);
  const list = opens(most);
  return [
    [
      `${most} tabs opened, CPU ${CPU_SLOWDOWN}×: time until every card is ready, against the latency bound ` +
        `(${Math.ceil(most / CONNECTING)} rounds × ${CONNECT_STEPS} steps × ${LATENCY_MS} ms)`,
      `${seconds(allReady(most))} = ${times(allReady(most) / latencyBound(most))} bound; ` +
        `${medianOf(list, (span) => span.tasks)} long tasks, ${seconds(medianOf(list, (span) => span.taskMs))} of them, ` +
        `the longest ${ms(medianOf(list, (span) => span.longestMs))}`,
    ],
    [`${half} → ${most} tabs, growth of that time`, `× ${growth.toFixed(2)}`],
  ];
}

function reportDraws({ runs }: Results): Rows {
  console.log(`\nThe tab list drawn again from "/saved", every tab ready, CPU ${CPU_SLOWDOWN}×, click to the frame after`);
  const most = TAB_COUNTS[TAB_COUNTS.length - 1];
  const draws = (tabs: number) => runs.get(tabs)!.map((run) => run.draw);
  const drawn = (tabs: number) => medianOf(draws(tabs), (span) => span.ms);
  const longest = (tabs: number) => medianOf(draws(tabs), (span) => span.longestMs);
  for (const tabs of [1, most]) {
    const range = spread(draws(tabs).map((span) => span.ms), ms);
    console.log(`  ${`${tabs} card${tabs === 1 ? '' : 's'}`.padEnd(10)}${ms(drawn(tabs)).padStart(10)}${range}   longest task ${ms(longest(tabs))}`);
  }
  console.log(`  ${most} cards against 1: ${times(drawn(most) / drawn(1))}`);
  return [[`tab list page with ${most} cards, first draw, CPU ${CPU_SLOWDOWN}×`, `${ms(drawn(most))} (longest task ${ms(longest(most))})`]];
}

function reportLoads({ loads }: Results): Rows {
  console.log(`\nFirst contentful paint of a returning person, "/" against the blank app, medians of ${loadCount} (range)`);
  const ratios: string[] = [];
  for (const slowdown of loads.app.keys()) {
    const app = loads.app.get(slowdown)!.map((load) => load.fcpMs);
    const base = loads.blank.get(slowdown)!.map((load) => load.fcpMs);
    // Ratios of loads taken one after the other, so a busy moment of the machine weighs on both.
    const ratio = median(app.map((value, at) => value / base[at]));
    ratios.push(times(ratio));
    console.log(
      `  CPU ${slowdown}×   the web edition ${ms(median(app))}${spread(app, ms)}   ` +
        `the blank app ${ms(median(base))}${spread(base, ms)}   ratio ${times(ratio)}`,
    );
  }
  const app = loads.app.get(1)![0];
  const base = loads.blank.get(1)![0];
  console.log('\nWhat the first page loads');
  console.log(`  the web edition   JavaScript ${kb(app.jsGzip)} gzip, fonts ${kb(app.fontBytes)}`);
  console.log(`  the blank app     JavaScript ${kb(base.jsGzip)} gzip, fonts ${kb(base.fontBytes)}`);
  console.log(`  JavaScript ratio  ${times(app.jsGzip / base.jsGzip)}`);
  return [
    [`first contentful paint, returning user, CPU ${[...loads.app.keys()].join('× / ')}×`, ratios.join(' / ')],
    ['web JS, gzip, against the blank app', times(app.jsGzip / base.jsGzip)],
  ];
}

function reportIdle({ idle }: Results): Rows {
  console.log(`\nLeft idle for ${idleSeconds} s after it settled, CPU ${CPU_SLOWDOWN}×: main thread busy`);
  for (const [name, figures] of [['"/home"', idle.app], ['the blank app', idle.blank]] as const) {
    const tasks = figures.tasks === 0 ? 'no long tasks' : `${figures.tasks} long tasks, the longest ${ms(figures.longestMs)}`;
    console.log(`  ${name.padEnd(16)}${percent(figures.busyShare).padStart(8)}   ${figures.mutations} DOM changes, ${tasks}`);
  }
  return [
    [
      `"/home" left open and idle, main thread busy, CPU ${CPU_SLOWDOWN}×`,
      `${percent(idle.app.busyShare)} (${idle.app.mutations} DOM changes in ${idleSeconds} s; the blank app ${percent(idle.blank.busyShare)})`,
    ],
  ];
}

async function main() {
  let preview: Preview | null = null;
  let blankServer: Server | null = null;
  let browser: Browser | null = null;
  const stop = () => {
    stopPreview(preview);
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    buildBlank(join(buildsDir, 'blank'));
    preview = await startPreview();
    blankServer = await serveBlank(join(buildsDir, 'blank'));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    console.log(`CPU ${CPU_SLOWDOWN}× through CDP where not said otherwise, service latency ${LATENCY_MS} ms.\n`);
    const results = await measure(browser);
    const rows = [...reportTabs(results), ...reportDraws(results), ...reportLoads(results), ...reportIdle(results)];
    console.log('\n| figure | now |\n|---|---|');
    for (const [figure, now] of rows) console.log(`| ${figure} | ${now} |`);
  } catch (error) {
    console.error(`\n${(error as Error).message}`);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    blankServer?.close();
    stopPreview(preview);
  }
}

void main();
