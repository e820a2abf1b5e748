/*
 * Exercises the privacy details and their sheet, from what they show for a given tab to what a
 * press changes. Cases that only read a tab pass a fixture through `details`; cases that need a
 * connection to change open a tab through the store and draw `ActiveTabDetails`, which follows the
 * active tab. For those, exits are queued on the engine double before connecting, and a held exit
 * check keeps the tab in its connecting state until the test lets it go. Tab, saved, mail and pref
 * state live in module stores outside the component, so their order of setup before drawing
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPref } from '../../foundation/prefs/prefs';
import { engineDouble } from '../../platform/engine/testing';
import { testClipboard, testHaptics } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { flush, makeConnection, makeExit, makeReadyTab, makeSaved, makeTab } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import type { ExitInfo } from '../../platform/engine/types';
import { CodeBanner } from '../identity/CodeBanner';
import { newIp } from '../store/lifecycle';
import { checkMail, chooseNumber, getMailState, subscribeMail } from '../inbox/mailStore';
import { PrivacyDetails, PrivacySheet } from './PrivacySheet';
import { dropSaved, putSaved } from '../saved/savedStore';
import { getTabs, openTab, subscribeTabs, useTabs, type Tab } from '../store/tabStore';
import { startTrackerCount } from '../trackers/trackers';

// The copy test installs a fake clock. Left in place it would also freeze the timeout in
// `activeReady`, so a later test that got stuck could not report it.
afterEach(() => jest.useRealTimers());

const noop = () => {};

/**
 * The tab is a fixed prop here: a press reaches the handler but cannot bring back a changed tab.
 * Use `ActiveTabDetails` when the test has to see the tab change.
 */
function details(tab: Tab, handlers: { onClose?: () => void; onNewIp?: () => void; onCheck?: () => void } = {}) {
  return renderScreen(
    <PrivacyDetails tab={tab} onClose={handlers.onClose ?? noop} onNewIp={handlers.onNewIp ?? noop} onCheck={handlers.onCheck ?? noop} />,
  );
}

/** The browse screen's part: the sheet's content for the active tab, New IP through the tab store. */
function ActiveTabDetails() {
  // The lookup runs again on each store change, so a tab replaced under a new id reaches the same
  // `PrivacyDetails` instance. There is no key by tab id; adding one would drop the last action
  // and with it the status line the Fresh start test expects.
  const { tabs, activeId } = useTabs();
  const tab = tabs.find((entry) => entry.id === activeId);
  if (!tab) return null;
  return <PrivacyDetails tab={tab} onClose={noop} onNewIp={() => void newIp(tab.id)} onCheck={noop} />;
}

/**
 * Reads the store directly, outside React, so promises and assertions can use it without a drawn
 * component.
 */
function activeTab(): Tab | undefined {
  const { tabs, activeId } = getTabs();
  return tabs.find((tab) => tab.id === activeId);
}

/** Resolves once the active tab is ready with an exit at `ip` (any exit when not given). */
function activeReady(ip?: string): Promise<Tab> {
  // Listens for store changes and settles once: a match stops both the listener and the timer, and
  // the timeout stops the listener before it rejects.
  return new Promise((resolve, reject) => {
    const check = () => {
      const tab = activeTab();
      if (tab?.status !== 'ready' || (ip !== undefined && tab.connection?.exit.ip !== ip)) return false;
      stop();
      clearTimeout(timer);
      resolve(tab);
      return true;
    };
    const stop = subscribeTabs(check);
    // Gives up at 3 seconds, inside Jest's default limit of 5, so a stuck connect fails with the
    // tab's state in the message rather than as a bare test timeout.
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the active tab did not get ready: ${JSON.stringify(activeTab())}`));
    }, 3000);
    // A tab that is ready already may bring no further change, so it is looked at once by hand.
    // This comes last because `check` uses `stop` and `timer`, and reading either `const` before
    // its line has run would throw.
    check();
  });
}

/** Opens a tab through the service whose page measures these exits, one per connect. */
async function openReady(country: string, ...exits: ExitInfo[]): Promise<Tab> {
  // The answers go in before the tab opens, because connecting uses them in order. With two exits
  // the first serves this opening, and the second stays queued for the New IP or Fresh start that
  // follows.
  for (const exit of exits) engineDouble.checkExit.answerNext(exit);
  openTab(country);
  return activeReady(exits[0]?.ip);
}

/** A toggle's pressed state: checked for Android's readers, aria-pressed on the web. */
const pressedState = (element: { props: Record<string, unknown> }) => {
  // Both props have to agree before the value is returned. For a button that is not a toggle both
  // are undefined, and so is the result.
  const checked = (element.props.accessibilityState as { checked?: boolean } | undefined)?.checked;
  expect(element.props['aria-pressed']).toBe(checked);
  return checked;
};

/** The private number, and a text with a code to it, taken in by a poll. */
async function textCode(): Promise<void> {
  // The number comes first, so that there is one for the text to arrive at.
  await chooseNumber('US');
  standIn.control.deliverText('Your code is 482913', '+15550199999');
  await new Promise<void>((resolve) => {
    // Subscribed before `checkMail` starts the poll, so the change that brings the code cannot
    // slip by. Changes that leave `textCode` null are passed over.
    const stop = subscribeMail(() => {
      if (getMailState().textCode === null) return;
      stop();
      resolve();
    });
    checkMail();
  });
}

/**
 * The button is a toggle: calling this twice closes the details again.
 */
const openDetails = () => fireEvent.press(screen.getByRole('button', { name: 'Connection details' }));

describe('rows and connection details', () => {
  // Each entry holds a name, a tab and texts that must be on screen once the details are open.
  // `getByText` matches a whole text and throws on a second match, so "Unknown" also proves that
  // just one row fell back. The sticky entries cover the granted time and its default: 60 reads
  // "about 1 hour", while undefined and the string '45' both give 30 minutes. "AS64501 " has
  // nothing left once its number is taken off, so it counts as no name.
  test.each<[string, Tab, string[]]>([
    [
      'a sticky tab with its granted time',
      makeReadyTab({ connection: makeConnection({}, {}, { stickyMinutes: 60 }) }),
      ['Chicago, United States', '198.51.100.7', 'Residential (home)', 'Sample Net', 'Sticky (about 1 hour)', 'America/Chicago'],
    ],
    [
      'a connection without a sticky time',
      makeReadyTab({ connection: makeConnection({}, {}, { stickyMinutes: undefined }) }),
      ['Sticky (about 30 minutes)'],
    ],
    [
      'a sticky time that is not a number',
      makeReadyTab({ connection: makeConnection({}, {}, { stickyMinutes: '45' as unknown as number }) }),
      ['Sticky (about 30 minutes)'],
    ],
    ['a rotating tab', makeReadyTab({ mode: 'rotating' }), ['Rotating']],
    [
      'an own-proxy tab, whatever its mode',
      makeReadyTab({ ownProxyId: '00000000000000a1', mode: 'rotating' }),
      ['Your own proxy', 'Set by your proxy'],
    ],
    ['a network named only by its number', makeReadyTab({ connection: makeConnection({ org: 'AS64501 ' }) }), ['Unknown']],
    ['a network name without a number', makeReadyTab({ connection: makeConnection({ org: 'Plain Networks Ltd' }) }), ['Plain Networks Ltd']],
    ['a network without a name', makeReadyTab({ connection: makeConnection({ org: '' }) }), ['Unknown']],
    ['an exit without a city', makeReadyTab({ connection: makeConnection({ city: '' }) }), ['United States']],
    [
      'a tab still connecting',
      makeTab(),
      ['Connecting…', 'checking IP…', 'Unknown', 'Sticky (about 30 minutes)', '—', 'Getting a new connection…'],
    ],
  ])('%s', (_case, tab, shown) => {
    details(tab);
    expect(screen.getByRole('button', { name: 'Connection details' })).toBeCollapsed();
    // Closed rows are not drawn at all, so their absence is what shows the closed state.
    expect(screen.queryByText('WebRTC leak')).toBeNull();
    openDetails();
    expect(screen.getByRole('button', { name: 'Connection details' })).toBeExpanded();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // These two values do not depend on the tab, so they hold for the connecting and own-proxy
    // entries too.
    expect(screen.getByText('Private')).toBeTruthy();
    expect(screen.getByText('Blocked')).toBeTruthy();
    // A pattern matches inside a text, unlike the whole-text strings above, so a value such as
    // "Sticky (about NaN minutes)" would be caught here.
    expect(screen.queryByText(/undefined|NaN|null/)).toBeNull();
  });
});

describe('actions by tab status', () => {
  // New IP and Fresh start are off only while connecting, so a failed tab can still be retried;
  // Safety check needs a ready tab. With no action taken yet, a failed tab gets the same default
  // line as a ready one.
  test.each([
    ['connecting', makeTab(), { newIp: false, fresh: false, check: false }, 'Getting a new connection…'],
    ['failed', makeTab({ status: 'failed' }), { newIp: true, fresh: true, check: false }, 'This tab is private.'],
    ['ready', makeReadyTab(), { newIp: true, fresh: true, check: true }, 'This tab is private.'],
  ])('a %s tab', (_status, tab, enabled, line) => {
    const onCheck = jest.fn();
    details(tab, { onCheck });
    expect(screen.getByText(line)).toBeTruthy();
    const state = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;
    expect(state('New IP')).toBe(!enabled.newIp);
    expect(state('Fresh start')).toBe(!enabled.fresh);
    expect(state('Safety check')).toBe(!enabled.check);
    // Pressed whether enabled or not: the disabled cases must leave the callback untouched, not
    // merely look dimmed.
    fireEvent.press(screen.getByRole('button', { name: 'Safety check' }));
    expect(onCheck).toHaveBeenCalledTimes(enabled.check ? 1 : 0);
  });

  it('Done closes the sheet', () => {
    const onClose = jest.fn();
    details(makeReadyTab(), { onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('New IP and Fresh start', () => {
  // The line depends on the country left and the country reached. US to US names the new city, or
  // "the same country" when the city is empty; DE to FR fails the comparison and falls through to
  // the default line.
  test.each([
    [
      'the same country names the new city',
      'US',
      makeExit({ ip: '198.51.100.7', country: 'US', city: 'Chicago' }),
      makeExit({ ip: '198.51.100.8', country: 'US', city: 'Denver' }),
      'New IP ready. Still in Denver.',
    ],
    [
      'the same country without a city',
      'US',
      makeExit({ ip: '198.51.100.7', country: 'US', city: 'Chicago' }),
      makeExit({ ip: '198.51.100.8', country: 'US', city: '' }),
      'New IP ready. Still in the same country.',
    ],
    [
      'a random tab that drew another country claims no “still in”',
      'RANDOM',
      makeExit({ ip: '198.51.100.7', country: 'DE', city: 'Berlin' }),
      makeExit({ ip: '198.51.100.8', country: 'FR', city: 'Paris' }),
      'This tab is private.',
    ],
  ])('%s', async (_case, country, first, second, line) => {
    await openReady(country, first, second);
    renderScreen(<ActiveTabDetails />);
    // Held only after the first connect is done, or `openReady` itself would wait on it. From here
    // the reconnect stays pending until `releaseExit`, which gives the connecting state time to be
    // checked.
    const releaseExit = engineDouble.checkExit.hold();
    fireEvent.press(screen.getByRole('button', { name: 'New IP' }));
    expect(screen.getByText('Getting a new connection…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New IP' })).toBeDisabled();
    // The release and the wait share one `act`, since the store changes they cause redraw the
    // component.
    await act(async () => {
      releaseExit();
      await activeReady(second.ip);
    });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(second.ip)).toBeTruthy();
  });

  // The IP row already reads "checking IP…", yet the tab still carries its earlier connection, and
  // Copy goes by that connection rather than by the text in the row.
  it('while a new IP is on its way, Copy still copies the exit the tab has', async () => {
    const first = makeExit({ ip: '198.51.100.7' });
    await openReady('US', first, makeExit({ ip: '198.51.100.8' }));
    renderScreen(<ActiveTabDetails />);
    const releaseExit = engineDouble.checkExit.hold();
    fireEvent.press(screen.getByRole('button', { name: 'New IP' }));
    expect(screen.getByText('checking IP…')).toBeTruthy();
    // The async `act` waits for the clipboard's promise, so the state set after it lands inside
    // `act`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy IP address' })));
    expect(testClipboard.text()).toBe(first.ip);
    // Lets the held connect finish, so it does not run on past the end of this test.
    await act(async () => {
      releaseExit();
      await activeReady('198.51.100.8');
    });
  });

  it('a double tap on New IP asks for one new connection', async () => {
    await openReady('US', makeExit({ ip: '198.51.100.7' }), makeExit({ ip: '198.51.100.8' }));
    // A mock changes nothing in the store, so the tab stays the same object and the button stays
    // enabled. Only the component's own guard can stop the second press.
    const onNewIp = jest.fn();
    details(activeTab()!, { onNewIp });
    // The number card asks for the number as it draws; its reply lands here.
    await act(flush);
    const button = screen.getByRole('button', { name: 'New IP' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onNewIp).toHaveBeenCalledTimes(1);
  });

  it('Fresh start follows the tab under its new id until it is ready', async () => {
    const old = await openReady('US', makeExit({ ip: '198.51.100.7' }), makeExit({ ip: '198.51.100.9' }));
    renderScreen(<ActiveTabDetails />);
    const releaseExit = engineDouble.checkExit.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Fresh start' }));
    // The id has changed as soon as the press returns, before the new connection is there.
    expect(activeTab()!.id).not.toBe(old.id);
    expect(screen.getByText('Getting a new connection…')).toBeTruthy();
    await act(async () => {
      releaseExit();
      await activeReady('198.51.100.9');
    });
    // The action was recorded while the old id was shown, so this line also proves that the
    // component's state outlived the change of id.
    expect(screen.getByText('Fresh start: new IP, cookies cleared.')).toBeTruthy();
  });
});

describe('saving', () => {
  it('saves and removes the tab, each step told in the status line', async () => {
    const tab = await openReady('US', makeExit());
    renderScreen(<ActiveTabDetails />);
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Save tab' }));
    // The label changes with the saved state, so the same button has to be looked up under its new
    // name.
    const saved = screen.getByRole('button', { name: 'Saved' });
    expect(pressedState(saved)).toBe(true);
    expect(saved.props.accessibilityHint).toBe('Saved. Tap to remove it from Saved.');
    expect(screen.getByText('Saved. Close it any time: it waits in Saved, still logged in.')).toBeTruthy();
    expect(testHaptics.count()).toBe(1);

    fireEvent.press(saved);
    const unsaved = screen.getByRole('button', { name: 'Save tab' });
    expect(pressedState(unsaved)).toBe(false);
    expect(unsaved.props.accessibilityHint).toBe('Keep this tab for later, still logged in');
    expect(screen.getByText('Removed from Saved. Closing it now erases it.')).toBeTruthy();
    // Removing a tab from Saved leaves it open under the same id; only what happens on closing
    // differs.
    expect(getTabs().tabs.map((entry) => entry.id)).toEqual([tab.id]);
  });

  it('a full Saved gives its note in amber until a save succeeds', async () => {
    await openReady('US', makeExit());
    // One hundred records fill Saved, so the tab would be number 101 and is refused.
    const others = Array.from({ length: 100 }, () => makeSaved());
    for (const record of others) putSaved(record);
    renderScreen(<ActiveTabDetails />);
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Save tab' }));
    const note = screen.getByText('Saved is full. Remove a saved tab first.');
    // The note's style takes its colour from the theme's amber, so changing that entry means
    // changing this value too.
    expect(note).toHaveStyle({ color: '#FFB86B' });
    expect(pressedState(screen.getByRole('button', { name: 'Save tab' }))).toBe(false);
    // A refused save is not recorded as the last action, so the status line stays as it was.
    expect(screen.getByText('This tab is private.')).toBeTruthy();

    // With one record gone, 99 remain and the tab fits as the hundredth.
    act(() => dropSaved(others[0].id));
    fireEvent.press(screen.getByRole('button', { name: 'Save tab' }));
    expect(screen.queryByText('Saved is full. Remove a saved tab first.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();
  });
});

describe('ads and trackers row', () => {
  // The row needs both the pref and a count: 12345 is hidden while blocking is off, and an engine
  // reporting -1 gives no row rather than a negative number.
  test.each([
    ['blocking on, a count of 12345', true, 12345, '12,345'],
    ['blocking off', false, 12345, null],
    ['an engine that does not count', true, -1, null],
  ])('%s', async (_case, blockAds, blocked, shown) => {
    setPref('blockAds', blockAds);
    engineDouble.setBlockedCount(blocked);
    // Awaited before drawing, so the count is in place for the first draw.
    await startTrackerCount();
    details(makeReadyTab());
    if (shown === null) expect(screen.queryByText('Ads and trackers stopped')).toBeNull();
    else {
      expect(screen.getByText('Ads and trackers stopped')).toBeTruthy();
      expect(screen.getByText('This week, on this device')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});

describe('copying the IP', () => {
  it('reads "Copied" for 1500 ms, only once the clipboard took the IP', async () => {
    // Has to come before the press, so that the label's 1500 ms timer is made on the fake clock.
    jest.useFakeTimers();
    details(makeReadyTab({ connection: makeConnection({ ip: '203.0.113.99' }) }));
    const copy = () => screen.getByRole('button', { name: 'Copy IP address' });

    testClipboard.failNext();
    // A refused copy gives no label and no haptic. It must also free the guard against overlapping
    // copies, or the next press would do nothing.
    await act(async () => fireEvent.press(copy()));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(testHaptics.count()).toBe(0);

    await act(async () => fireEvent.press(copy()));
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(testClipboard.text()).toBe('203.0.113.99');
    expect(testHaptics.count()).toBe(1);
    // 1499 ms and then 1 more pin the limit exactly: still shown just before it, gone on it.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('offers no Copy without a measured exit', () => {
    // This failed tab has no connection, hence no exit, and the button is drawn only where there
    // is one to copy.
    details(makeTab({ status: 'failed' }));
    expect(screen.getByText('no connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy IP address' })).toBeNull();
  });
});

describe('PrivacySheet', () => {
  it('each opening starts afresh: private line, details closed, no note', () => {
    const tab = makeReadyTab();
    // Only `visible` differs between draws; the tab object stays the same, so a reset can come
    // from nothing but the reopening.
    const sheet = (visible: boolean) => (
      <PrivacySheet visible={visible} tab={tab} onClose={noop} onNewIp={noop} onCheck={noop} />
    );
    const view = renderScreen(sheet(true));
    expect(screen.getByLabelText('Your privacy')).toBeTruthy();
    openDetails();
    // With a handler that does nothing the tab stays ready, so this press leaves a "New IP ready"
    // line behind for the reopening to clear.
    fireEvent.press(screen.getByRole('button', { name: 'New IP' }));
    expect(screen.getByText('WebRTC leak')).toBeTruthy();

    // Both steps are needed: the details start afresh on the change from hidden to visible, not on
    // a redraw that stays visible.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    expect(screen.getByText('This tab is private.')).toBeTruthy();
    expect(screen.queryByText('WebRTC leak')).toBeNull();
    expect(screen.getByRole('button', { name: 'Connection details' })).toBeCollapsed();
  });

  it('the details and the banner draw without a sheet or safe area, so the desktop pages can host them', async () => {
    const tab = makeReadyTab();
    // Uses the library's plain `render` instead of `renderScreen`, so nothing is wrapped around
    // the component.
    const first = render(<PrivacyDetails tab={tab} onClose={noop} onNewIp={noop} onCheck={noop} />);
    expect(screen.getByText('You’re hidden')).toBeTruthy();
    expect(screen.getByText('Private email')).toBeTruthy();
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
    // Unmounted before the mail store changes, so the banner is later drawn alone.
    first.unmount();
    await textCode();
    render(<CodeBanner tabId={tab.id} />);
    // The code is picked out of "Your code is 482913", and the sender +15550199999 is written in
    // grouped form.
    expect(screen.getByText('Code 482913 from a text from +1 (555) 019-9999')).toBeTruthy();
  });
});
