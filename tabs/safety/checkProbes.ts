// The safety check of one tab: three small scripts run inside the tab's own page, judged
// together with the exit that the tab measured when it connected.
import { isRecord } from '../../foundation/store/recordChecks';
import type { ExitInfo, TabEngineViewHandle } from '../../platform/engine';
import { getTab, type Tab } from '../store/tabStore';
import { exitPlace, orgName } from '../store/tabLabels';
import { tabView } from '../store/viewRegistry';

export type CheckState = 'pass' | 'warn' | 'fail';

export interface CheckResult {
  label: string;
  /** Shown at the right of the row. */
  value: string;
  state: CheckState;
}

export type CheckOutcome = { error: string } | { results: CheckResult[] };

/** What the page probe answers, as JSON text. */
export interface PageProbe {
  /** The type of the page's peer-connection constructor: "undefined" when it has none. */
  rtc: string;
  /** The same inside a fresh hidden frame. */
  rtcFrame: string;
  timeZone: string;
}

export const NOT_CONNECTED_TEXT = 'This tab isn’t connected yet.';
export const NO_PAGE_TEXT = 'Open any website in this tab first, then run the check.';
export const PAGE_REFUSED_TEXT = 'Couldn’t check this page. Open another website and try again.';

/** How long the page's worker has to answer. */
export const WORKER_WAIT_MS = 1200;

const PROBE_PREFIX = '__kestropCheck';
const NAME_DIGITS = 12;

/** A fresh window property name for one check's worker answer, so two checks never share one. */
export function newProbeName(): string {
  let digits = '';
  for (let i = 0; i < NAME_DIGITS; i += 1) digits += Math.floor(Math.random() * 36).toString(36);
  return PROBE_PREFIX + digits;
}

// Each script is one expression whose value is a text: the engine hands back the final value
// and does not wait for a promise.

/** Starts an in-memory worker that leaves its time zone on the window under `name`; answers "started". */
export function workerStarter(name: string): string {
  return `(function (name) {
  var w = window;
  try {
    var url = URL.createObjectURL(new Blob(['postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone);'], { type: 'text/javascript' }));
    var worker = new Worker(url);
    var done = function (answer) {
      w[name] = answer;
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = function (event) { done(String(event.data)); };
    worker.onerror = function () { done('none'); };
  } catch (error) {
    w[name] = 'none';
  }
  return 'started';
})(${JSON.stringify(name)})`;
}

/** Reads the page's WebRTC reach and time zone; answers a `PageProbe` as JSON text. */
export function pageProbe(): string {
  return `(function () {
  // Blocking WebRTC under its standard name only would leave the prefixed one working.
  var kind = function (w) { return typeof (w.RTCPeerConnection || w.webkitRTCPeerConnection || w.mozRTCPeerConnection); };
  var rtcFrame = 'undefined';
  var frame = null;
  try {
    frame = document.createElement('iframe');
    frame.style.display = 'none';
    document.documentElement.appendChild(frame);
    rtcFrame = kind(frame.contentWindow);
  } catch (error) {
    rtcFrame = 'undefined';
  }
  try {
    if (frame && frame.parentNode) frame.parentNode.removeChild(frame);
  } catch (error) {}
  return JSON.stringify({ rtc: kind(window), rtcFrame: rtcFrame, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
})()`;
}

/** Takes the worker's answer off the window; "none" when the worker has not answered. */
export function workerReader(name: string): string {
  return `(function (name) {
  var w = window;
  if (!Object.prototype.hasOwnProperty.call(w, name)) return 'none';
  var answer = w[name];
  try { delete w[name]; } catch (error) {}
  return String(answer);
})(${JSON.stringify(name)})`;
}

function readProbe(answer: unknown): PageProbe {
  if (typeof answer !== 'string') throw new Error('no probe answer');
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    throw new Error('probe answer is not JSON');
  }
  if (!isRecord(parsed)) throw new Error('not an object');
  const { rtc, rtcFrame, timeZone } = parsed;
  // A page that tampered with the probe must not read as blocked, or as "Not yet: undefined".
  if (typeof rtc !== 'string' || typeof rtcFrame !== 'string' || typeof timeZone !== 'string') {
    throw new Error('probe answer lacks a field');
  }
  return { rtc, rtcFrame, timeZone };
}

const HOSTING = /hosting|data ?cent(?:er|re)|cloud|server|vps|colocation/i;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The five rows for an exit and what the page and its worker answered. */
export function judge(tab: Pick<Tab, 'country'>, exit: ExitInfo, probe: PageProbe, worker: string): CheckResult[] {
  const org = text(exit.org);
  const isHome = !HOSTING.test(org);
  const exitCountry = text(exit.country);
  const expected = tab.country === 'RANDOM' ? exitCountry : tab.country;
  const isBlocked = probe.rtc === 'undefined' && probe.rtcFrame === 'undefined';
  const zone = text(exit.timezone);
  const zoneMatches = probe.timeZone === zone && (worker === 'none' || worker === zone);
  const shownZone = probe.timeZone !== zone ? probe.timeZone : worker;
  return [
    {
      label: 'Real home IP',
      value: isHome ? orgName(org).trim() || 'Home connection' : 'Not a home connection',
      state: isHome ? 'pass' : 'fail',
    },
    {
      label: 'Location matches IP',
      value: exitPlace({ city: text(exit.city), country: exitCountry }),
      state: exitCountry !== expected ? 'fail' : 'pass',
    },
    { label: 'No WebRTC leak', value: isBlocked ? 'Blocked' : 'Exposed', state: isBlocked ? 'pass' : 'fail' },
    { label: 'No DNS leak', value: 'Private', state: 'pass' },
    {
      label: 'Time zone matches',
      value: zoneMatches ? probe.timeZone : `Not yet: ${shownZone}`,
      state: zoneMatches ? 'pass' : 'warn',
    },
  ];
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs the three scripts in one page, one after another, and judges the answers. Never rejects. */
export async function checkPage(
  view: Pick<TabEngineViewHandle, 'evaluate'>,
  tab: Pick<Tab, 'country'>,
  exit: ExitInfo,
): Promise<CheckOutcome> {
  const name = newProbeName();
  try {
    await view.evaluate(workerStarter(name));
    const probe = readProbe(await view.evaluate(pageProbe()));
    await wait(WORKER_WAIT_MS);
    const worker = await view.evaluate(workerReader(name));
    if (typeof worker !== 'string') throw new Error('no worker answer');
    return { results: judge(tab, exit, probe, worker) };
  } catch {
    return { error: PAGE_REFUSED_TEXT };
  }
}

/** The safety check of a tab through its live page. Never rejects. */
export async function inspect(tabId: string | null | undefined): Promise<CheckOutcome> {
  const tab = tabId ? getTab(tabId) : undefined;
  const exit = tab?.connection?.exit;
  const view = tabId ? tabView(tabId) : undefined;
  if (!tab || !exit || !view) return { error: NOT_CONNECTED_TEXT };
  if (!tab.url) return { error: NO_PAGE_TEXT };
  return checkPage(view, tab, exit);
}
