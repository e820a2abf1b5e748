/*
 * Runs the safety check inside the app's navigation, with connects held until a test resolves them
 * and page scripts answered by the engine double. The usual path readies a tab, reports a finished
 * load in its view, opens the check above the browse screen and then moves the clock past the
 * worker's wait. Score, title and rows are read back from the screen. A connected tab and a loaded
 * page must come before the check, else it shows “Can’t check yet”. The later groups cover
 * overlapping runs, a change of the active tab and where Done leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { colors } from '../../foundation/ui/theme';
import { engineDouble } from '../../platform/engine/testing';
import { flush, makeConnection } from '../../test/fixtures';
import { openReadyTab, renderApp } from '../../test/browsingApp';
import { WORKER_WAIT_MS } from './checkProbes';
import { answerChecks, pageAnswer, scriptOf } from '../../test/checkPage';
import { CheckRoute } from './SafetyCheck';
import { openTab, setActive } from '../store/tabStore';
import { type HeldConnect, holdConnects, pressTwice, settle, stackOf } from '../../test/kit';

const CHICAGO = makeConnection({ city: 'Chicago', country: 'US', timezone: 'America/Chicago', org: 'AS64501 Sample Net' });
const BERLIN = makeConnection({ city: 'Berlin', country: 'DE', timezone: 'Europe/Berlin', org: 'AS3320 Telekom' });

let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
afterEach(() => jest.useRealTimers());

const screens = { check: CheckRoute };

/** Loads a page in a connected tab's view, as the engine reports a finished load. */
function loadPage(id: string, url = 'https://example.com/'): void {
  engineDouble.view(id).fireLoadEnd({ url, title: 'Example' });
}

/** A connected tab on a page, the browse screen under the check. */
async function checkTab(connection = CHICAGO, country = 'US', page: string | null = 'https://example.com/') {
  // Connection and country are separate arguments, so a test can give a US tab a Berlin exit.
  const id = await openReadyTab(connects, connection, country);
  const app = renderApp('/', { screens });
  act(() => router.push('/browse'));
  // Comes after the browse screen is pushed, because the load is reported on the tab's view. With
  // null the tab stays connected but without a page.
  if (page) loadPage(id, page);
  await settle(() => router.push('/check'));
  return { id, app };
}

/** Lets the check under way reach its end: the worker's wait included. */
async function finishCheck(): Promise<void> {
  // The first flush lets waiting promises run, so timers they start exist before the clock moves;
  // the second one delivers what the elapsed timers released.
  await act(async () => {
    await flush();
    jest.advanceTimersByTime(WORKER_WAIT_MS);
    await flush();
  });
}

const ring = () => screen.getByTestId('score-ring');
const title = () => screen.getByRole('header');

/** Each row shown, as its label and value. */
function rowsShown(): [string, string][] {
  // The query form gives an empty list when no row is shown, which the test of a run under way
  // relies on. The pattern takes pass, warn and fail rows alike.
  return screen.queryAllByTestId(/^check-row-/).map((row) => {
    // The first two non-empty texts of a row count as its label and value. String would join a
    // text made of several children with commas.
    const [label, value] = within(row).getAllByText(/./).map((text) => String(text.props.children));
    return [label, value];
  });
}

function rowValue(label: string): string | undefined {
  // Gives undefined for a row that isn't shown, so a comparison with a value fails instead of
  // passing unnoticed.
  return rowsShown().find(([shown]) => shown === label)?.[1];
}

describe('what the check shows', () => {
  test('a tab still connecting: “Can’t check yet” with the spinner, and no retry once it connects', async () => {
    openTab('US');
    renderApp('/check', { screens });
    await act(flush);
    expect(title()).toHaveTextContent('Can’t check yet');
    expect(screen.getByText('This tab isn’t connected yet.')).toBeTruthy();
    expect(within(ring()).getByTestId('score-spinner')).toBeTruthy();
    // No score of any kind may show, since nothing has been measured.
    expect(screen.queryByText(/\/5/)).toBeNull();
    expect(screen.queryByText('Real home IP')).toBeNull();
    expect(screen.getByText('Kill switch is on.')).toBeTruthy();

    // The held connect is answered while the check is already open; the title must stay as it was.
    await settle(() => connects[0].resolve(CHICAGO));
    expect(title()).toHaveTextContent('Can’t check yet');
    // No script was ever sent to the page, neither before nor after the connect.
    expect(engineDouble.evaluate.calls).toEqual([]);
  });

  test('a connected tab with no page yet asks for a website first', async () => {
    await checkTab(CHICAGO, 'US', null);
    expect(title()).toHaveTextContent('Can’t check yet');
    expect(screen.getByText('Open any website in this tab first, then run the check.')).toBeTruthy();
  });

  test.each([
    { page: 'a page that refuses scripts', answer: () => Promise.reject(new Error('refused')) },
    { page: 'a probe answer whose rtc is not a text', answer: (script: string) => pageAnswer(script, { rtc: 7 }) },
    { page: 'a probe answer without a time zone', answer: (script: string) => pageAnswer(script, { timeZone: null }) },
  ])('$page: “Couldn’t check this page…”, never “undefined”', async ({ answer }) => {
    // The answer function gets every script sent. The first case rejects them all, while the other
    // two spoil one field of the answer.
    engineDouble.evaluate.answer((_, script) => answer(script));
    await checkTab();
    await finishCheck();
    expect(title()).toHaveTextContent('Can’t check yet');
    expect(screen.getByText('Couldn’t check this page. Open another website and try again.')).toBeTruthy();
    expect(within(ring()).getByTestId('score-spinner')).toBeTruthy();
    // “Not yet” begins the value of a time zone warning, so this also rules out a row built from a
    // half-read answer.
    expect(screen.queryByText(/undefined|Not yet/)).toBeNull();
  });

  test('a time zone warning alone scores 4/5 with the calm ring and the private title', async () => {
    // The page's zone agrees with the Chicago exit and the worker's doesn't, so the time zone row
    // is the one that can't pass.
    answerChecks({ timeZone: 'America/Chicago', worker: 'Europe/London' });
    await checkTab();
    // The clock hasn't moved yet, so the check is still in its waiting state here.
    expect(title()).toHaveTextContent('Checking this tab');
    expect(screen.getByText('This takes a moment.')).toBeTruthy();
    expect(within(ring()).getByTestId('score-spinner')).toBeTruthy();

    await finishCheck();
    expect(within(ring()).getByText('4/5')).toBeTruthy();
    // One warning costs a point but keeps the calm colour; a failed row turns the ring red, as the
    // next test shows.
    expect(ring()).toHaveStyle({ borderColor: colors.mint });
    expect(title()).toHaveTextContent('This tab is private');
    expect(screen.getByText('Websites see a visitor from Chicago, United States.')).toBeTruthy();
    // The first value is the exit's org without its AS number, and the last one quotes the
    // worker's zone, not the page's.
    expect(rowsShown()).toEqual([
      ['Real home IP', 'Sample Net'],
      ['Location matches IP', 'Chicago, United States'],
      ['No WebRTC leak', 'Blocked'],
      ['No DNS leak', 'Private'],
      ['Time zone matches', 'Not yet: Europe/London'],
    ]);
    expect(screen.getAllByTestId('check-row-pass')).toHaveLength(4);
    expect(within(screen.getByTestId('check-row-warn')).getByTestId('icon-alert')).toBeTruthy();
    expect(screen.getByText(/^Checked on your phone, inside this tab, just now\./)).toBeTruthy();
  });

  test('an exit outside the tab’s country fails: red ring, “Something needs attention”', async () => {
    // The zone fits the Berlin exit, so the country is the one thing left to disagree with the US
    // tab.
    answerChecks({ timeZone: 'Europe/Berlin' });
    await checkTab(BERLIN, 'US');
    await finishCheck();
    expect(ring()).toHaveStyle({ borderColor: colors.red });
    expect(title()).toHaveTextContent('Something needs attention');
    // The same score as with a lone warning: the ring and the title tell a failure apart, not the
    // number.
    expect(within(ring()).getByText('4/5')).toBeTruthy();
    expect(within(screen.getByTestId('check-row-fail')).getByText('Location matches IP')).toBeTruthy();
  });
});

describe('runs', () => {
  test('“Run again” twice in quick succession shows only the second run’s outcome', async () => {
    let probes = 0;
    engineDouble.evaluate.answer((_, script) => {
      // Other kinds of script get the default answer and aren't counted, so probes is the number
      // of runs that reached their probe.
      if (scriptOf(script).kind !== 'probe') return pageAnswer(script);
      probes += 1;
      // The first run again is exposed and answers late, after the second one.
      if (probes === 2) {
        // The timer runs on the test's clock, so this answer stays pending until finishCheck moves
        // it.
        return new Promise((resolve) => setTimeout(() => resolve(pageAnswer(script, { rtc: 'function' })), 300));
      }
      // Probe 1 reports a function and shows “Exposed”; probe 3 reports undefined and shows
      // “Blocked”. A different value per run tells whose outcome is on screen.
      return pageAnswer(script, { rtc: probes === 1 ? 'function' : 'undefined' });
    });
    await checkTab();
    await finishCheck();
    expect(rowValue('No WebRTC leak')).toBe('Exposed');

    // The second press comes while the first run again is still in the page.
    fireEvent.press(screen.getByRole('button', { name: 'Run again' }));
    // Lets the second probe start before the next press, so that the two runs really overlap.
    await act(flush);
    expect(title()).toHaveTextContent('Checking this tab');
    // The rows of the finished run are gone as soon as a new one starts.
    expect(rowsShown()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Run again' }));
    expect(title()).toHaveTextContent('Checking this tab');

    await finishCheck();
    expect(rowValue('No WebRTC leak')).toBe('Blocked');
    // The first run again lands now, late.
    await finishCheck();
    await finishCheck();
    // The opening and the two presses make three runs, matched by three reader scripts.
    expect(engineDouble.evaluate.calls.filter(([, script]) => scriptOf(script).kind === 'reader')).toHaveLength(3);
    // Had the late answer been taken, this row would read “Exposed” again.
    expect(rowValue('No WebRTC leak')).toBe('Blocked');
    expect(within(ring()).getByText('5/5')).toBeTruthy();
  });

  test('another tab becoming active is checked in its own page', async () => {
    const chicago = await openReadyTab(connects, CHICAGO);
    const berlin = await openReadyTab(connects, BERLIN, 'DE');
    // Answers by tab id, so a probe sent into the wrong tab's page would bring the wrong zone.
    answerChecks((tabId) => ({ timeZone: tabId === chicago ? 'America/Chicago' : 'Europe/Berlin' }));
    renderApp('/', { screens });
    act(() => router.push('/browse'));
    loadPage(berlin);
    // Chicago is made active for its own load, then Berlin again, so both have a page and the
    // check opens on Berlin.
    act(() => setActive(chicago));
    loadPage(chicago);
    act(() => setActive(berlin));
    act(() => router.push('/check'));
    await finishCheck();
    expect(screen.getByText('Websites see a visitor from Berlin, Germany.')).toBeTruthy();

    // The check stays open and nothing is pressed: the change of tab alone starts a new run.
    act(() => setActive(chicago));
    expect(title()).toHaveTextContent('Checking this tab');
    await finishCheck();
    expect(screen.getByText('Websites see a visitor from Chicago, United States.')).toBeTruthy();
    const lastProbe = engineDouble.evaluate.calls.at(-1)!;
    expect(lastProbe[0]).toBe(chicago);
  });
});

describe('Done', () => {
  test('goes back one screen, once for a double tap', async () => {
    const { app } = await checkTab();
    await finishCheck();
    pressTwice(screen.getByRole('button', { name: 'Done' }));
    // The check lay above these two screens. A second step back would have removed browse as well.
    expect(stackOf(app)).toEqual(['(main)', 'browse']);
  });

  test('on a check opened from a link goes to the home screen', async () => {
    const app = renderApp('/check', { screens });
    await act(flush);
    // The check is the sole screen on the stack, so there is nothing to go back to and Done has to
    // open the home screen instead.
    expect(stackOf(app)).toEqual(['check']);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(app.getPathname()).toBe('/');
  });
});
