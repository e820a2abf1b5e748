import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { ProxySettings } from '../../platform/engine';
import { engineDouble } from '../../platform/engine/testing';
import StressRoute from '../../routes/dev/stress';
import { standIn } from '../../sandbox/service/inProcess';
import { flush } from '../../test/fixtures';
import { Providers, renderScreen } from '../../test/render';
import { renderApp } from '../../test/browsingApp';
import { ENGINE_TESTS, EngineCheck, WRONG_PASSWORD } from './EngineCheck';
import { getTabs } from '../store/tabStore';

// The outside IP-information service is a loopback address here: nothing leaves the machine.
jest.mock('../../foundation/config/buildSettings', () => {
  // Jest lifts this mock above the imports, so the factory loads the real module itself.
  const actual = jest.requireActual('../../foundation/config/buildSettings');
  return { ...actual, buildSettings: { ...actual.buildSettings, ipInfo: 'http://127.0.0.1:4010' } };
});

/**
 * Taken by position, so these names depend on the order of ENGINE_TESTS.
 */
const [USA, GERMANY, NO_PROXY, WRONG] = ENGINE_TESTS;

let lines: string[];
beforeEach(() => {
  lines = [];
  // Keeps console output as text, so that tests can compare exact lines and their order.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  // The exit that the stand-in assigned to each session's proxy.
  engineDouble.checkExit.answer((proxy) => standIn.control.exitFor(proxy)!);
});
afterEach(() => {
  standIn.reset();
  // The test with fake timers doesn't switch back itself.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openCheck() {
  const view = renderScreen(<EngineCheck />);
  // Lets the session answers arrive and draw, so the pages that got a proxy exist when this
  // returns.
  await act(flush);
  return view;
}

const sessionRequests = () => standIn.requests('POST /connect').map((request) => request.body);
/**
 * Throws for a card whose page isn't mounted; null means a mounted page without a proxy.
 */
const proxyOf = (tabId: string) => engineDouble.view(tabId).props.proxy as ProxySettings | null;

describe('the engine check', () => {
  test('four pages: two fresh sessions on their own networks, none, and the main one with a wrong password', async () => {
    await openCheck();
    expect(sessionRequests()).toEqual([
      expect.objectContaining({ country: 'US', mode: 'sticky', network: 'main', stickyMinutes: 30, attempt: 0 }),
      expect.objectContaining({ country: 'DE', mode: 'sticky', network: 'second', stickyMinutes: 30, attempt: 0 }),
    ]);
    expect(proxyOf(USA.tabId)).toMatchObject({ host: 'main.proxy.sandbox.test' });
    expect(proxyOf(GERMANY.tabId)).toMatchObject({ host: 'second.proxy.sandbox.test' });
    expect(proxyOf(NO_PROXY.tabId)).toBeNull();
    const main = proxyOf(USA.tabId)!;
    // The fourth page asks for no session: it copies the first one's proxy and changes the
    // password, so host, port and username stay right.
    expect(proxyOf(WRONG.tabId)).toEqual({ ...main, password: WRONG_PASSWORD });
    // Without this, the equality above would also pass if the session's own password were the
    // wrong one.
    expect(main.password).not.toBe(WRONG_PASSWORD);

    for (const test of ENGINE_TESTS) {
      const { props } = engineDouble.view(test.tabId);
      expect(props.url).toBe('http://127.0.0.1:4010/json');
      expect([props.startScript, props.blockAds, props.dataSaver]).toEqual([undefined, undefined, undefined]);
    }
    expect(screen.getByRole('header')).toHaveTextContent('Engine check');
    expect(screen.getByText('test double 1.0 · per-tab proxy: yes')).toBeTruthy();
    // Matches the summary line alone, since a card draws its label and status as separate texts.
    for (const test of ENGINE_TESTS) expect(screen.getByText(`${test.label}: starting…`)).toBeTruthy();
  });

  test('sessions are asked for once per opening, however often the screen draws', async () => {
    // Strict mode runs the screen's effects twice, as a remount would.
    const first = render(
      <StrictMode>
        <Providers>
          <EngineCheck />
        </Providers>
      </StrictMode>,
    );
    await act(flush);
    // Both events change a status and so redraw the screen, which must not ask for sessions again.
    engineDouble.view(USA.tabId).fireLoadStart();
    engineDouble.view(NO_PROXY.tabId).fireLoadError();
    await act(flush);
    expect(sessionRequests()).toHaveLength(2);

    first.unmount();
    await openCheck();
    // A new opening starts with fresh refs and asks for its own pair: 2 + 2 = 4.
    expect(sessionRequests()).toHaveLength(4);
  });

  test('each page event is its card’s status, the summary’s line and one console line', async () => {
    // Must come before the render, because a card takes its start time when it first shows.
    jest.useFakeTimers();
    renderScreen(<EngineCheck />);
    await act(flush);
    engineDouble.view(NO_PROXY.tabId).fireLoadStart();
    expect(lines).toEqual(['[engine-check] No connection (must be blocked): loading…']);
    expect(screen.getByText('No connection (must be blocked): loading…')).toBeTruthy();

    engineDouble.view(NO_PROXY.tabId).fireLoadError({ code: 'no-proxy', message: 'No traffic leaves this view' });
    engineDouble.view(USA.tabId).fireLoadStart();
    // The load time counts from the card's first showing: 2340 / 1000 = 2.34, which one decimal
    // makes 2.3.
    act(() => jest.advanceTimersByTime(2340));
    engineDouble.view(USA.tabId).fireLoadEnd({ url: 'http://127.0.0.1:4010/json' });
    engineDouble.view(WRONG.tabId).fireLoadError({ code: '407', message: 'Proxy Authentication Required' });
    expect(lines.slice(1)).toEqual([
      '[engine-check] No connection (must be blocked): stopped: no-proxy No traffic leaves this view',
      '[engine-check] USA (main network): loading…',
      '[engine-check] USA (main network): loaded in 2.3 s',
      '[engine-check] Wrong password (must fail): stopped: 407 Proxy Authentication Required',
    ]);
    expect(screen.getByText('USA (main network): loaded in 2.3 s')).toBeTruthy();
    // The label-free text is the card's own status; the one above is the summary's line.
    expect(screen.getByText('loaded in 2.3 s')).toBeTruthy();
    expect(screen.getByText('Germany (second network): starting…')).toBeTruthy();
  });

  test('no console line carries a proxy’s login, even when the engine quotes it', async () => {
    await openCheck();
    const { username, password, host, port } = proxyOf(USA.tabId)!;
    engineDouble.view(USA.tabId).fireLoadError({
      code: '-1',
      message: `proxy http://${username}:${password}@${host}:${port} refused (${password})`,
    });
    // The login before the @ is cut by pattern, while the bare password in brackets is found
    // through the list of session passwords. Both ways are needed for this message.
    expect(lines).toEqual([`[engine-check] USA (main network): stopped: -1 proxy http://${host}:${port} refused ([password])`]);
    expect(screen.queryByText(new RegExp(password!))).toBeNull();
  });

  test.each([
    [true, 'yes'],
    [false, 'NO'],
  ])('an engine answering per-tab proxy %s: the support line ends with “%s”', async (perTabProxy, word) => {
    // Set before opening, since the screen asks for the support once, when it mounts.
    engineDouble.setSupport({ engine: 'Kestrop Engine', version: '2.4.1', perTabProxy });
    await openCheck();
    expect(screen.getByText(`Kestrop Engine 2.4.1 · per-tab proxy: ${word}`)).toBeTruthy();
  });

  test('with the service unreachable: no session for the two, the fourth waits, the third still gets its page', async () => {
    standIn.control.failNext('POST /connect', 6, 0);
    await openCheck();
    // The thrown error's own message: the request itself failed.
    const noSession = 'no session: Network request failed';
    expect(screen.getByText(`${USA.label}: ${noSession}`)).toBeTruthy();
    expect(screen.getByText(`${GERMANY.label}: ${noSession}`)).toBeTruthy();
    // Its proxy comes with the USA session, so without that session it keeps its first status and
    // reports nothing.
    expect(screen.getByText(`${WRONG.label}: starting…`)).toBeTruthy();
    // A test without a proxy entry draws no page, so the double has no view under its id.
    expect(() => engineDouble.view(USA.tabId)).toThrow();
    expect(() => engineDouble.view(WRONG.tabId)).toThrow();
    // Its null entry is there from the first draw and waits for no session.
    expect(proxyOf(NO_PROXY.tabId)).toBeNull();
    expect(lines).toEqual([`[engine-check] ${USA.label}: ${noSession}`, `[engine-check] ${GERMANY.label}: ${noSession}`]);
  });
});

test('“/dev/stress” with any params lands on “/” and opens no tab', async () => {
  const app = renderApp('/dev/stress?count=20&country=DE&url=https%3A%2F%2Fexample.com&wake=1&crash=1', {
    screens: { 'dev/stress': StressRoute },
  });
  await act(flush);
  expect(app.getPathname()).toBe('/');
  // Neither count=20 nor the url may have any effect.
  expect(getTabs().tabs).toEqual([]);
  expect(standIn.requests()).toEqual([]);
});
