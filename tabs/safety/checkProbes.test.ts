/*
 * Tests the safety check in two layers. The judging cases call judge as a plain function, from
 * exit, page answers and worker text to rows. The inspect cases open a tab, settle its held
 * connection, register a rendered engine view and let the engine double answer the scripts. Cases
 * that reach the worker wait run on fake timers, which must be on before inspect is called.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { TabEngineView, type ExitInfo, type TabEngineViewHandle } from '../../platform/engine';
import { engineDouble } from '../../platform/engine/testing';
import { flush, holdConnects, makeExit, settleAll, type HeldConnect } from '../../test/kit';
import {
  NOT_CONNECTED_TEXT,
  NO_PAGE_TEXT,
  PAGE_REFUSED_TEXT,
  WORKER_WAIT_MS,
  inspect,
  judge,
  type CheckOutcome,
  type PageProbe,
} from './checkProbes';
import { answerChecks, pageAnswer, scriptOf } from '../../test/checkPage';
import { setPage } from '../store/lifecycle';
import { openTab } from '../store/tabStore';
import { registerView } from '../store/viewRegistry';

/**
 * Made anew before each test, so the last entry belongs to the tab that the test opened most
 * recently.
 */
let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
// Several tests switch to fake timers midway; restoring them here also covers a test that failed
// before its end.
afterEach(() => jest.useRealTimers());

/**
 * These are typeof answers, so 'undefined' is a text and not a missing value. The zone equals that
 * of the default exit, so each case need only change the field it is about.
 */
const BLOCKED: PageProbe = { rtc: 'undefined', rtcFrame: 'undefined', timeZone: 'America/Chicago' };

/**
 * Judges with passing defaults and returns one row without its label. The worker default 'none'
 * means it stayed silent, which leaves the time zone to the page alone. An unknown label gives
 * undefined and so fails the comparison.
 */
function row(label: string, tabCountry: string, exit: Partial<ExitInfo>, probe: Partial<PageProbe> = {}, worker = 'none') {
  const found = judge({ country: tabCountry }, makeExit(exit), { ...BLOCKED, ...probe }, worker).find((r) => r.label === label);
  return found && { state: found.state, value: found.value };
}

describe('judging', () => {
  test('a home exit in the tab’s country with a blocked, zoned page passes every row, in order', () => {
    // Comparing the whole array fixes the order as well, which matters because the screen reads
    // the place from index 1.
    expect(judge({ country: 'US' }, makeExit(), BLOCKED, 'America/Chicago')).toEqual([
      { label: 'Real home IP', value: 'Sample Net', state: 'pass' },
      { label: 'Location matches IP', value: 'Chicago, United States', state: 'pass' },
      { label: 'No WebRTC leak', value: 'Blocked', state: 'pass' },
      { label: 'No DNS leak', value: 'Private', state: 'pass' },
      { label: 'Time zone matches', value: 'America/Chicago', state: 'pass' },
    ]);
  });

  // The hosting pattern ignores case, matches inside longer words and allows at most one space in
  // "data center": Cloudflare fails through "cloud", while the name with two spaces passes. The
  // leading number is dropped only when written as capital AS with digits and white space after
  // it, so 'as3320 …' and a bare 'AS3320' stay whole. 'AS64500 ' leaves no name, and the row falls
  // back to 'Home connection'.
  test.each([
    ['AS64500 Comcast Cable', 'pass', 'Comcast Cable'],
    ['AS7922\tComcast  Cable', 'pass', 'Comcast  Cable'],
    ['AS3320   Deutsche Telekom AG', 'pass', 'Deutsche Telekom AG'],
    ['as3320 Deutsche Telekom AG', 'pass', 'as3320 Deutsche Telekom AG'],
    ['AS3320', 'pass', 'AS3320'],
    ['Telekom AS3320 Home', 'pass', 'Telekom AS3320 Home'],
    ['', 'pass', 'Home connection'],
    ['AS64500 ', 'pass', 'Home connection'],
    ['Data  Center Ltd', 'pass', 'Data  Center Ltd'],
    ['AS24940 Hetzner Data Centre', 'fail', 'Not a home connection'],
    ['AS1 big DATACENTRE', 'fail', 'Not a home connection'],
    ['Example datacenter GmbH', 'fail', 'Not a home connection'],
    ['Data Center Ltd', 'fail', 'Not a home connection'],
    ['AS16509 Amazon CLOUD', 'fail', 'Not a home connection'],
    ['AS13335 Cloudflare', 'fail', 'Not a home connection'],
    ['Web Hosting Inc', 'fail', 'Not a home connection'],
    ['Cheap VPS', 'fail', 'Not a home connection'],
    ['Server Farm', 'fail', 'Not a home connection'],
    ['Colocation Partners', 'fail', 'Not a home connection'],
  ])('network “%s”: home IP row %s with “%s”', (org, state, value) => {
    expect(row('Real home IP', 'US', { org })).toEqual({ state, value });
  });

  test('an exit without a network name counts as home', () => {
    // The type demands org, hence the cast. judge treats a value that is not a text as no name, so
    // the hosting pattern finds nothing.
    const exit = { ...makeExit(), org: undefined } as unknown as ExitInfo;
    expect(judge({ country: 'US' }, exit, BLOCKED, 'none')[0]).toEqual({
      label: 'Real home IP',
      value: 'Home connection',
      state: 'pass',
    });
  });

  // For RANDOM the exit's own country becomes the expected one, so the comparison cannot fail. A
  // code without a known name, such as ZZ, is shown as it is.
  test.each([
    ['the tab’s country', 'US', { country: 'US', city: 'Chicago' }, 'pass', 'Chicago, United States'],
    ['another country', 'US', { country: 'DE', city: 'Berlin' }, 'fail', 'Berlin, Germany'],
    ['any country for a random tab', 'RANDOM', { country: 'DE', city: 'Berlin' }, 'pass', 'Berlin, Germany'],
    ['no city', 'DE', { country: 'DE', city: '' }, 'pass', 'Germany'],
    ['a country off the list', 'ZZ', { country: 'ZZ', city: 'Nowhere' }, 'pass', 'Nowhere, ZZ'],
  ])('an exit in %s: location row', (_, tabCountry, exit, state, value) => {
    expect(row('Location matches IP', tabCountry, exit)).toEqual({ state, value });
  });

  // Both the page and the fresh frame must answer 'undefined' to pass. The 'object' case shows
  // that any other type counts as exposed, not just 'function'.
  test.each([
    ['undefined', 'undefined', 'pass', 'Blocked'],
    ['function', 'function', 'fail', 'Exposed'],
    ['undefined', 'function', 'fail', 'Exposed'],
    ['function', 'undefined', 'fail', 'Exposed'],
    ['object', 'undefined', 'fail', 'Exposed'],
  ])('page %s, frame %s: WebRTC row', (rtc, rtcFrame, state, value) => {
    expect(row('No WebRTC leak', 'US', {}, { rtc, rtcFrame })).toEqual({ state, value });
  });

  // A silent worker does not spoil a matching page. When both zones are wrong the page's is shown,
  // so London wins over Tokyo; the worker's appears only if the page's matches.
  test.each([
    ['page zone equal, worker silent', 'America/Chicago', 'none', 'pass', 'America/Chicago'],
    ['page and worker zone equal', 'America/Chicago', 'America/Chicago', 'pass', 'America/Chicago'],
    ['page zone equal, worker zone different', 'America/Chicago', 'Europe/London', 'warn', 'Not yet: Europe/London'],
    ['page zone different', 'Europe/London', 'none', 'warn', 'Not yet: Europe/London'],
    ['page and worker zone different', 'Europe/London', 'Asia/Tokyo', 'warn', 'Not yet: Europe/London'],
  ])('%s: time zone row', (_, timeZone, worker, state, value) => {
    expect(row('Time zone matches', 'US', { timezone: 'America/Chicago' }, { timeZone }, worker)).toEqual({ state, value });
  });
});

/** A connected tab on the US exit in Chicago with its live page registered, optionally on a page. */
async function pageTab(url: string | null = 'https://example.com/'): Promise<string> {
  // The steps build on each other: the connection has to resolve before the tab has an exit, and
  // inspect also needs a url and a registered view. Passing null leaves out just the url.
  const id = openTab('US');
  await settleAll(() => connects[connects.length - 1].resolve());
  if (url) setPage(id, { url });
  render(createElement(TabEngineView, { tabId: id, ref: (view: TabEngineViewHandle | null) => registerView(id, view) }));
  return id;
}

/** Lets a check with fake timers run to its end. */
async function finished<T>(check: Promise<T>): Promise<T> {
  // The first flush brings the check as far as its wait. Advancing the clock earlier would pass
  // before that timer exists, and the check would then hang. The second flush lets the reader
  // script and the judging finish.
  await act(async () => {
    await flush();
    jest.advanceTimersByTime(WORKER_WAIT_MS);
    await flush();
  });
  return check;
}

const kinds = () => engineDouble.evaluate.calls.map(([, script]) => scriptOf(script).kind);

describe('inspect', () => {
  test('starts the worker, probes the page, waits 1200 ms, then reads the worker, all in that tab', async () => {
    jest.useFakeTimers();
    const id = await pageTab();
    answerChecks({ worker: 'America/Chicago' });
    let outcome: CheckOutcome | null = null;
    // Not awaited, because the check cannot end until the clock is moved below; the variable shows
    // whether it has settled.
    void inspect(id).then((given) => {
      outcome = given;
    });
    await act(flush);
    expect(kinds()).toEqual(['starter', 'probe']);

    // Stops at 1199 ms, where the reader must not have run; the single millisecond after it
    // completes the wait.
    await act(async () => {
      jest.advanceTimersByTime(WORKER_WAIT_MS - 1);
      await flush();
    });
    expect(kinds()).toEqual(['starter', 'probe']);
    expect(outcome).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(1);
      await flush();
    });
    expect(kinds()).toEqual(['starter', 'probe', 'reader']);
    expect(engineDouble.evaluate.calls.every(([tabId]) => tabId === id)).toBe(true);
    // Starter and reader must share one window property, or the reader would find nothing and
    // answer 'none'. The probe between them is skipped.
    const [starter, , reader] = engineDouble.evaluate.calls.map(([, script]) => scriptOf(script).name);
    expect(reader).toBe(starter);
    expect(outcome).toEqual({ results: expect.any(Array) });
  });

  test('each check draws its own probe name', async () => {
    const id = await pageTab();
    answerChecks();
    jest.useFakeTimers();
    await finished(Promise.all([inspect(id), inspect(id)]));
    const names = engineDouble.evaluate.calls.map(([, script]) => scriptOf(script).name).filter(Boolean);
    // Two overlapping checks each name their property in the starter and in the reader, 2 × 2 = 4
    // names, of which two differ. The probes carry no name and are filtered out.
    expect(names).toHaveLength(4);
    expect(new Set(names).size).toBe(2);
  });

  // Each case brings a function, not an id, because tabs can only be opened inside the test, after
  // beforeEach has set up the held connections.
  test.each([
    { what: 'no tab id', makeId: async () => null, error: NOT_CONNECTED_TEXT },
    { what: 'a closed tab', makeId: async () => 'gone', error: NOT_CONNECTED_TEXT },
    { what: 'a tab still connecting', makeId: async () => openTab('US'), error: NOT_CONNECTED_TEXT },
    {
      what: 'a connected tab whose page view is gone',
      // The tab keeps its exit and its url, so the missing view alone accounts for the error.
      makeId: async () => {
        const id = await pageTab();
        registerView(id, null);
        return id;
      },
      error: NOT_CONNECTED_TEXT,
    },
    { what: 'a connected tab with no page opened', makeId: () => pageTab(null), error: NO_PAGE_TEXT },
  ])('$what: “$error”, and no script runs', async ({ makeId, error }) => {
    const id = await makeId();
    await expect(inspect(id)).resolves.toEqual({ error });
    expect(engineDouble.evaluate.calls).toEqual([]);
  });

  // The second column names the script that is refused, the third changes the answers. Refusals
  // reject evaluate itself; the others get through and are turned down by readProbe. Valid JSON is
  // not enough: a text, null or a list parses but is no record.
  test.each([
    ['a page that refuses the worker starter', 'starter', null],
    ['a page that refuses the probe', 'probe', null],
    ['a page that refuses the reader', 'reader', null],
    ['a probe answer that is not JSON', null, { probe: 'blocked' }],
    ['a probe answer that is empty', null, { probe: '' }],
    ['a probe answer that is JSON text of a text', null, { probe: '"Blocked"' }],
    ['a probe answer that is JSON null', null, { probe: 'null' }],
    ['a probe answer that is a list', null, { probe: '[]' }],
    ['a probe whose rtc is not a text', null, { rtc: 1 }],
    ['a probe without rtcFrame', null, { probe: JSON.stringify({ rtc: 'undefined', timeZone: 'America/Chicago' }) }],
    ['a probe whose timeZone is null', null, { timeZone: null }],
    ['a probe without a timeZone', null, { probe: JSON.stringify({ rtc: 'undefined', rtcFrame: 'undefined' }) }],
  ])('%s: “Couldn’t check this page…”', async (_, refused, answers) => {
    const id = await pageTab();
    engineDouble.evaluate.answer((__, script) => {
      if (scriptOf(script).kind === refused) return Promise.reject(new Error('script refused'));
      return pageAnswer(script, answers ?? {});
    });
    jest.useFakeTimers();
    await expect(finished(inspect(id))).resolves.toEqual({ error: PAGE_REFUSED_TEXT });
  });

  test('a view whose evaluate throws at once still gives the page error', async () => {
    const id = await pageTab();
    // This evaluate throws instead of returning a rejected promise. The call stands inside
    // checkPage's try, so both end alike, and since the starter already fails, the wait is never
    // reached and real timers will do.
    registerView(id, {
      reload: () => undefined,
      goBack: () => undefined,
      goForward: () => undefined,
      evaluate: () => {
        throw new Error('no page');
      },
    });
    await expect(inspect(id)).resolves.toEqual({ error: PAGE_REFUSED_TEXT });
  });
});
