/*
 * Runs the browse screen inside the rendered app and checks what the user sees next to what the
 * store and the page views received. Connects are held back, so a test decides through connects
 * when a tab becomes ready, fails or stays connecting. engineDouble takes the place of the page
 * engine: tests fire load events on its views and read the props the views were given. Navigation
 * is checked with stackOf, which gives the open screens from bottom to top.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '../../foundation/ui/theme';
import { Dot } from '../../foundation/ui/controls';
import { engineDouble } from '../../platform/engine/testing';
import { makeConnection, makeReadyTab } from '../../test/fixtures';
import { pollUntil } from '../../test/inboxMail';
import { renderScreen } from '../../test/render';
import { AddressBar } from './Browse';
import { openReadyTab, renderApp } from '../../test/browsingApp';
import { addressFor, chooseNumber, getMailState } from '../inbox/mailStore';
import { closeTab } from '../store/lifecycle';
import { getTab, openTab } from '../store/tabStore';
import { type HeldConnect, holdConnects, pressTwice, settle, settleAll, stackOf, standIn } from '../../test/kit';

/**
 * The exit most tests connect to. Its city and IP come back as literal text in the pill, the
 * privacy sheet and the switcher's "Close Chicago tab" button, so changing them here breaks those
 * lookups.
 */
const CHICAGO = makeConnection({ ip: '198.51.100.7', city: 'Chicago', country: 'US' });

/**
 * Renewed before each test, and filled as tabs ask to connect: index 0 is the first connect of the
 * running test.
 */
let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
// Puts the real clock back after a test that switched to fake timers; for the others it changes
// nothing.
afterEach(() => jest.useRealTimers());

/** Every address the tab's page views were told to load, in order: a new view's first one and each change. */
function loadsOf(tabId: string): string[] {
  // A render repeats the props it already had, so an address counts only when it differs from the
  // one in the render before. Renders with a, a, b, a give a, b, a.
  const loads: string[] = [];
  for (const view of engineDouble.views.filter((record) => record.tabId === tabId)) {
    // Starts over for each view: a fresh view given the same address as the old one does load it,
    // and must count as a second load.
    let last: string | undefined;
    for (const props of view.renders) {
      if (props.url !== undefined && props.url !== last) loads.push(props.url);
      // Also set when the url is undefined, so an address that is taken away and then given again
      // counts twice.
      last = props.url;
    }
  }
  return loads;
}

/**
 * The closed bar and its open field share the label "Address". Pressing the button replaces it
 * with the field, which is why the label lookup afterwards finds just one element.
 */
function typeAddress(text: string): void {
  fireEvent.press(screen.getByRole('button', { name: 'Address' }));
  const field = screen.getByLabelText('Address');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/**
 * The tab is made ready before the app is drawn, because the browse screen leaves for home when it
 * has no active tab. Returns the tab's id.
 */
async function browseReadyTab(): Promise<string> {
  const id = await openReadyTab(connects, CHICAGO);
  renderApp('/browse');
  await settleAll();
  return id;
}

describe('address bar', () => {
  test.each([
    ['a site name', 'example.com', 'https://example.com', 'example.com'],
    ['a site name with spaces around it', '  example.com/path  ', 'https://example.com/path', 'example.com'],
    ['a web address in capitals', 'HTTPS://EXAMPLE.COM/A', 'HTTPS://EXAMPLE.COM/A', 'EXAMPLE.COM'],
    ['a single word', 'weather', 'https://duckduckgo.com/?q=weather', 'duckduckgo.com'],
    ['words', 'cheap flights', 'https://duckduckgo.com/?q=cheap%20flights', 'duckduckgo.com'],
    ['an ftp address', 'ftp://files.example.com/a', 'https://duckduckgo.com/?q=ftp%3A%2F%2Ffiles.example.com%2Fa', 'duckduckgo.com'],
    ['a file address', 'file:///etc/hosts', 'https://duckduckgo.com/?q=file%3A%2F%2F%2Fetc%2Fhosts', 'duckduckgo.com'],
    ['a site name behind a user part', 'good@evil.com', 'https://good@evil.com', 'evil.com'],
    ['a mail link, read as a login', 'mailto:a@b.com', 'https://mailto:a@b.com', 'b.com'],
    ['a site name posing as a user part', 'good.com@evil.com', 'https://duckduckgo.com/?q=good.com%40evil.com', 'duckduckgo.com'],
  ])('%s: typing “%s” loads %s in the active tab', async (_, typed, address, site) => {
    const id = await browseReadyTab();
    typeAddress(typed);
    // The address must agree in three places: the tab in the store, the prop of the page view, and
    // the bar, which is drawn from the stored tab.
    expect(getTab(id)?.url).toBe(address);
    expect(engineDouble.view(id).props.url).toBe(address);
    expect(screen.getByRole('button', { name: 'Address' })).toHaveTextContent(site);
  });

  // Three spaces trim to an empty string, which the bar does not hand on. Otherwise loadsOf would
  // show a second entry, for a search without words.
  test('a blank address leaves the page as it was and ends editing', async () => {
    const id = await browseReadyTab();
    typeAddress('example.com');
    typeAddress('   ');
    expect(loadsOf(id)).toEqual(['https://example.com']);
    expect(screen.getByRole('button', { name: 'Address' })).toHaveTextContent('example.com');
  });

  test('submitting the first address again after following a link loads it again', async () => {
    const id = await browseReadyTab();
    typeAddress('example.com');
    engineDouble.view(id).fireLoadEnd({ url: 'https://example.com/', title: 'Example' });
    engineDouble.view(id).fireLoadEnd({ url: 'https://other.example.org/news', title: 'News', canGoBack: true });
    expect(screen.getByRole('button', { name: 'Address' })).toHaveTextContent('other.example.org');

    typeAddress('example.com');
    // Two equal entries prove the reload: loadsOf would give one if the same view had merely been
    // drawn again with the same url.
    expect(loadsOf(id)).toEqual(['https://example.com', 'https://example.com']);
    expect(engineDouble.view(id).props.url).toBe('https://example.com');
  });

  // Covers the way out through blur, without a submit: nothing loads, and the bar returns to its
  // placeholder because the tab never had an address.
  test('leaving the field drops what was typed', async () => {
    const id = await browseReadyTab();
    fireEvent.press(screen.getByRole('button', { name: 'Address' }));
    fireEvent.changeText(screen.getByLabelText('Address'), 'example.com');
    fireEvent(screen.getByLabelText('Address'), 'blur');
    expect(loadsOf(id)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Address' })).toHaveTextContent('Search or type a website');
  });

  // The lock stands for an https scheme in either case. Plain http gets the same search icon as an
  // empty bar, though its site name is still shown.
  test.each([
    { page: 'an https page', url: 'https://example.com/a', icon: 'icon-lock', text: 'example.com' },
    { page: 'an https page in capitals', url: 'HTTPS://example.com/a', icon: 'icon-lock', text: 'example.com' },
    { page: 'a plain http page', url: 'http://example.com/a', icon: 'icon-search', text: 'example.com' },
    { page: 'no page', url: undefined, icon: 'icon-search', text: 'Search or type a website' },
  ])('$page shows $icon and “$text”', ({ url, icon, text }) => {
    // Draws the bar alone with a made-up tab, so these cases need no connect and no page view.
    renderScreen(<AddressBar tab={makeReadyTab({ url })} onSubmit={jest.fn()} />);
    const bar = screen.getByRole('button', { name: 'Address' });
    expect(within(bar).getByTestId(icon)).toBeTruthy();
    expect(bar).toHaveTextContent(text);
  });

  test('editing starts from the tab’s address and hands on the trimmed text', () => {
    const onSubmit = jest.fn();
    renderScreen(<AddressBar tab={makeReadyTab({ url: 'https://example.com/a' })} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByRole('button', { name: 'Address' }));
    const field = screen.getByLabelText('Address');
    // The closed bar shows just example.com, but the field opens with the full address, path
    // included, so that it can be edited.
    expect(field.props.value).toBe('https://example.com/a');
    fireEvent.changeText(field, '  news.example  ');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('news.example');
  });
});

describe('location pill', () => {
  // The outcome column picks what happens to the held connect. "connect" matches neither branch
  // below, so that connect stays unanswered and the tab remains in its connecting state.
  test.each([
    ['connecting', 'connect', 'US · Connecting…', 'checking IP…', 'Connecting…, IP checking IP…', colors.amber],
    ['failed', 'fail', 'US · Not connected', 'no connection', 'Not connected, IP no connection', colors.red],
    ['ready', 'answer', 'US · Chicago', '198.51.100.7', 'Chicago, IP 198.51.100.7', colors.mint],
  ])('a %s tab', async (_, outcome, place, ip, spoken, dot) => {
    openTab('US');
    await settle(() => {
      if (outcome === 'fail') connects[0].refuse(503);
      if (outcome === 'answer') connects[0].resolve(CHICAGO);
    });
    renderApp('/browse');
    await settleAll();
    // The spoken label joins the city text and the IP text, also when these are status words: a
    // connecting tab is read as "Connecting…, IP checking IP…".
    const pill = screen.getByRole('button', { name: `Your private location: ${spoken}. Open privacy details` });
    expect(within(pill).getByText(place)).toBeTruthy();
    expect(within(pill).getByText(ip)).toBeTruthy();
    // The dot carries the state by colour alone, so its color prop is read directly, found by
    // component type.
    expect(within(pill).UNSAFE_getByType(Dot).props.color).toBe(dot);
  });

  test.each([
    ['an empty country', { country: '' }],
    ['no country at all', { country: undefined }],
  ])('an exit with %s shows the country the tab was opened for', async (_, exit) => {
    // The stand-in refuses to judge an exit without a country; this service takes it.
    standIn.answerNext('POST /connections/{id}/exit', { ok: true });
    // The country asked for here is the one the pill must fall back to. The exit answer is queued
    // beforehand, so it is ready when the connect resolves.
    openTab('DE');
    // The cast lets an undefined country past the parameter type, which a real answer could still
    // contain at run time.
    await settle(() => connects[0].resolve(makeConnection({ ...exit, city: 'Berlin' } as never)));
    renderApp('/browse');
    await settleAll();
    const pill = screen.getByRole('button', { name: /^Your private location: Berlin/ });
    expect(within(pill).getByText('DE · Berlin')).toBeTruthy();
  });
});

describe('toolbar', () => {
  test('Back is enabled only after a load that has history, and goes back in the page', async () => {
    const id = await browseReadyTab();
    // A function, not a stored element, so that each check looks the button up again after the
    // load events have redrawn the toolbar.
    const back = () => screen.getByRole('button', { name: 'Back' });
    expect(back()).toBeDisabled();
    typeAddress('example.com');
    engineDouble.view(id).fireLoadEnd({ url: 'https://example.com/', canGoBack: false });
    expect(back()).toBeDisabled();
    engineDouble.view(id).fireLoadEnd({ url: 'https://example.com/about', canGoBack: true });
    expect(back()).toBeEnabled();
    fireEvent.press(back());
    // Counts the back calls the page view received: Back moves within the page's history and does
    // not pop the browse screen.
    expect(engineDouble.view(id).backs).toBe(1);
  });

  // Start and end events drive the line; the end event alone must take it away.
  test('the progress line shows while the page loads', async () => {
    const id = await browseReadyTab();
    typeAddress('example.com');
    engineDouble.view(id).fireLoadStart();
    expect(screen.getByTestId('progress-line')).toBeTruthy();
    engineDouble.view(id).fireLoadEnd({ url: 'https://example.com/' });
    expect(screen.queryByTestId('progress-line')).toBeNull();
  });

  test('the tab count opens one switcher however often it is pressed', async () => {
    await openReadyTab(connects, CHICAGO);
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/');
    // Both tabs have a card whose name starts with "Open New tab in", so the lookup returns two
    // and the second is pressed. A single-element lookup would throw here.
    await settleAll(() => fireEvent.press(screen.getAllByRole('button', { name: /^Open New tab in/ })[1]));
    const count = screen.getByRole('button', { name: 'Your tabs, 2 open' });
    // Both presses land before the switcher can cover the button. The leave guard has to swallow
    // the second, or the stack would end in two switchers.
    pressTwice(count);
    expect(stackOf(view)).toEqual(['(main)', 'browse', 'switcher']);
  });

  // The double press must close one screen and no more: the main screen stays as the whole stack.
  test('Home closes the browse screen', async () => {
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: /^Open New tab in/ }));
    const home = screen.getByRole('button', { name: 'Home' });
    pressTwice(home);
    expect(stackOf(view)).toEqual(['(main)']);
  });

  // Here the stack starts with browse alone, so there is no home screen below to return to, and
  // Home has to put one in its place.
  test('Home from a browse screen that was opened alone goes to the home screen', async () => {
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/browse');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(stackOf(view)).toEqual(['(main)']);
    expect(view.getPathname()).toBe('/');
  });
});

describe('without an active tab', () => {
  // The last tab is closed from the switcher while browse lies beneath it without focus. Browse
  // must hold its move home until then, or it would pull the switcher away with its empty state.
  test('the browse screen goes home once nothing covers it', async () => {
    const id = await openReadyTab(connects, CHICAGO);
    const view = renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: /^Open New tab in/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Your tabs, 1 open' }));

    fireEvent.press(screen.getByRole('button', { name: 'Close Chicago tab' }));
    expect(getTab(id)).toBeUndefined();
    // The switcher above keeps its empty state.
    expect(stackOf(view)).toEqual(['(main)', 'browse', 'switcher']);
    expect(screen.getByText('All tabs erased')).toBeTruthy();

    // Closing the switcher gives browse the focus again, which is what lets its effect go home.
    fireEvent.press(screen.getByRole('button', { name: 'Back to the page' }));
    expect(stackOf(view)).toEqual(['(main)']);
  });

  test('closing the last tab elsewhere while the browse screen shows takes it home', async () => {
    const id = await openReadyTab(connects, CHICAGO);
    const view = renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: /^Open New tab in/ }));
    // Closes the tab through the store, with no press involved: browse has the focus, so losing
    // its active tab is enough to send it home.
    await settle(() => closeTab(id));
    expect(stackOf(view)).toEqual(['(main)']);
  });
});

test('the notice of a renewed exit shows above the page', async () => {
  const id = await browseReadyTab();
  typeAddress('example.com');
  // Queued before the load error, since that error is what sets off the check that reads this
  // answer.
  engineDouble.checkSite.answer('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  // Empties the array in place. Assigning a new one would cut the tests off from the array that
  // holdConnects fills.
  connects.length = 0;
  await settle(() => engineDouble.view(id).fireLoadError({ message: 'The site did not answer' }));
  expect(screen.getByText('New IP: the old one went offline.')).toBeTruthy();
});

describe('code banner', () => {
  // Records as a faulty service could send them: every field but the ones the store sorts by is suspect.
  test.each([
    { record: 'an email with neither name nor address as text', email: { fromName: null, fromAddress: 12345 }, line: 'Code 482913 from an email' },
    { record: 'an email whose name is no text', email: { fromName: { first: 'Shop' }, fromAddress: 'no-reply@shop.test' }, line: 'Code 482913 from shop.test' },
    { record: 'a text whose sender is a record', text: { fromPhone: { number: '+15550199999' } }, line: 'Code 7350 from a text from your number' },
    { record: 'a text whose sender is a number', text: { fromPhone: 15550199999 }, line: 'Code 7350 from a text from your number' },
  ])('$record shows “$line” above the page', async ({ email, text, line }) => {
    const id = await openReadyTab(connects, CHICAGO);
    if (email) {
      // The message must carry this tab's own id and inbox address, so the address is fetched
      // first. The row's fields are spread last and overwrite the defaults.
      const inbox = await addressFor(id);
      standIn.answerNext('GET /mail', {
        messages: [{ id: 41, tabId: id, address: inbox?.address, subject: 7, preview: null, code: '482913', receivedAt: {}, ...email }],
      });
      // Waits until the code is in the store, so the banner can be expected on the first draw.
      // Mail codes are kept per tab id, while the code from a text below is a single value.
      await pollUntil(() => getMailState().codes[id] !== undefined);
    }
    if (text) {
      await chooseNumber('US');
      standIn.answerNext('GET /texts', { texts: [{ id: 7, phone: 5, body: null, code: '7350', receivedAt: [], ...text }] });
      await pollUntil(() => getMailState().textCode !== null);
    }
    renderApp('/browse');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fill in' })).toBeTruthy();
    // Looks for traces of a raw value put into a string, such as "[object Object]" from a sender
    // that is a record.
    expect(screen.queryByText(/undefined|null|NaN|\[object/)).toBeNull();
  });
});

describe('privacy sheet', () => {
  // A string name has to match the whole label, so "Privacy" does not also find the pill, whose
  // label ends in "Open privacy details".
  test.each([
    ['the location pill', /^Your private location/],
    ['the Privacy button', 'Privacy'],
  ])('%s opens it for the active tab, and Done closes it', async (_, name) => {
    await browseReadyTab();
    expect(screen.queryByLabelText('Your privacy')).toBeNull();
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name })));
    const sheet = screen.getByLabelText('Your privacy');
    // Searched within the sheet because the pill behind it shows the same IP, which would satisfy
    // or confuse a search of the whole screen.
    expect(within(sheet).getByText('198.51.100.7')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Done' }));
    expect(screen.queryByLabelText('Your privacy')).toBeNull();
  });

  test('the safety check closes the sheet and opens one check screen', async () => {
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/browse');
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name: 'Privacy' })));
    const check = within(screen.getByLabelText('Your privacy')).getByRole('button', { name: 'Safety check' });
    // The first press closes the sheet and leaves for the check screen; the second must not push
    // another one.
    pressTwice(check);
    expect(screen.queryByLabelText('Your privacy')).toBeNull();
    expect(stackOf(view)).toEqual(['browse', 'check']);
  });
});
