import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../foundation/ui/theme';
import { engineDouble } from '../../platform/engine/testing';
import type { ExitInfo } from '../../platform/engine';
import { testSecureStore } from '../../platform/testing';
import { flush, makeExit, makeOwnProxy } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import {
  OWN_FULL_TEXT,
  OWN_MAX,
  OWN_WRITE_FAILED_TEXT,
  getOwnProxies,
  loadOwnProxies,
  saveOwnProxy,
  type OwnProxy,
} from '../../tabs/proxies/ownProxies';
import { OwnProxyForm, PASTE_LABEL, TEST_FAILED_TEXT } from './OwnProxyForm';
import { resetAllStores } from '../../test/kit';

const FIELDS = ['Host', 'Port', 'Username (if any)', 'Password (if any)', 'Name (optional)'] as const;

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const chosenType = () =>
  screen.getAllByRole('radio').find((chip) => chip.props.accessibilityState?.checked)?.props.accessibilityLabel;
const fields = () => Object.fromEntries(FIELDS.map((label) => [label, valueOf(label)]));

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function fill(values: Partial<Record<(typeof FIELDS)[number], string>>) {
  for (const [label, text] of Object.entries(values)) type(label, text);
}

async function press(name: string, times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i += 1) fireEvent.press(button(name));
    await flush();
  });
}

function drawForm(proxy?: OwnProxy) {
  const onDone = jest.fn();
  renderScreen(<OwnProxyForm proxy={proxy} onDone={onDone} />);
  return onDone;
}

/** A measurement that waits until the test settles it. */
function heldExit() {
  let settle!: (exit: ExitInfo | Error) => void;
  const reply = new Promise<ExitInfo>((resolve, reject) => {
    settle = (exit) => (exit instanceof Error ? reject(exit) : resolve(exit));
  });
  engineDouble.checkExit.answerNext(() => reply);
  return async (exit: ExitInfo | Error) => {
    await act(async () => {
      settle(exit);
      await flush();
    });
  };
}

describe('pasting a proxy', () => {
  test.each([
    [
      'a socks5h link with a login and a trailing slash',
      'socks5h://al%40ice:pa%3Ass@gate.example.net:1080/',
      { type: 'SOCKS5', Host: 'gate.example.net', Port: '1080', 'Username (if any)': 'al@ice', 'Password (if any)': 'pa:ss' },
    ],
    [
      'host, port, user and password joined by colons',
      '10.0.0.2:3128:bob:s3cret',
      { type: 'HTTP', Host: '10.0.0.2', Port: '3128', 'Username (if any)': 'bob', 'Password (if any)': 's3cret' },
    ],
    [
      'host and port alone, which empty the login typed before',
      'plain.example.org:8000',
      { type: 'HTTP', Host: 'plain.example.org', Port: '8000', 'Username (if any)': '', 'Password (if any)': '' },
    ],
  ])('%s fills the fields and keeps the name', (_, text, expected) => {
    drawForm();
    fill({ 'Name (optional)': 'Office', 'Username (if any)': 'old-user', 'Password (if any)': 'old-pass' });
    type(PASTE_LABEL, text);
    const { type: chip, ...rest } = expected;
    expect(chosenType()).toBe(chip);
    expect(fields()).toEqual({ ...rest, 'Name (optional)': 'Office' });
  });

  test('a text that cannot be read changes no field and clears no message', async () => {
    drawForm();
    fill({ Host: 'proxy.example.com', Port: '8080', 'Name (optional)': 'Mine' });
    await press('Test');
    const before = fields();
    type(PASTE_LABEL, 'this is not a proxy');
    expect(valueOf(PASTE_LABEL)).toBe('this is not a proxy');
    expect(fields()).toEqual(before);
    expect(chosenType()).toBe('HTTP');
    expect(screen.getByText(/^Works\. /)).toBeTruthy();
  });
});

describe('which values can be tested and saved', () => {
  test.each([
    ['a host name and port', true, 'proxy.example.com', '8080'],
    ['white space around the host', true, '  proxy.example.com  ', '8080'],
    ['the highest port', true, '10.0.0.2', '65535'],
    ['a host with "_"', false, 'my_proxy.example.com', '8080'],
    ['port 0', false, 'proxy.example.com', '0'],
    ['port 65536', false, 'proxy.example.com', '65536'],
    ['no host', false, '   ', '8080'],
    ['no port', false, 'proxy.example.com', ''],
  ])('%s: Test and Save enabled is %p', (_, isValid, host, port) => {
    drawForm();
    fill({ Host: host, Port: port });
    expect(isDisabled('Test')).toBe(!isValid);
    expect(isDisabled('Save')).toBe(!isValid);
  });

  test.each([
    ['letters among the digits', '8a0b8c0', '8080'],
    ['a sixth digit', '123456', '12345'],
    ['no digit at all', 'http', ''],
  ])('the port keeps only digits, at most five: %s', (_, typed, kept) => {
    drawForm();
    type('Port', typed);
    expect(valueOf('Port')).toBe(kept);
  });
});

describe('testing a proxy', () => {
  test.each([
    ['an exit with a city and a country', makeExit({ ip: '203.0.113.9', city: 'Berlin', country: 'DE' }), 'Works. Websites see 203.0.113.9, Berlin, Germany.'],
    ['an exit without a city', makeExit({ ip: '203.0.113.9', city: '', country: 'DE' }), 'Works. Websites see 203.0.113.9, Germany.'],
    ['an exit with neither', makeExit({ ip: '203.0.113.9', city: '', country: '' }), 'Works. Websites see 203.0.113.9.'],
    ['an answer without an IP', { country: 'DE' } as unknown as ExitInfo, 'Works. Websites see Germany.'],
    ['an answer with nothing readable', { ip: null, city: 7 } as unknown as ExitInfo, 'Works.'],
  ])('%s', async (_, exit, text) => {
    engineDouble.checkExit.answer(exit);
    drawForm();
    fill({ Host: ' gate.example.net ', Port: '1080', 'Username (if any)': ' me ', 'Password (if any)': 'pw' });
    await press('Test');
    expect(engineDouble.checkExit.calls).toEqual([
      [{ type: 'http', host: 'gate.example.net', port: 1080, username: ' me ', password: 'pw' }],
    ]);
    expect(flatStyle(screen.getByText(text)).color).toBe(colors.mint);
  });

  test('a proxy that does not answer shows the failure in red; an edit clears it', async () => {
    engineDouble.checkExit.failNext();
    drawForm();
    fill({ Host: 'gate.example.net', Port: '1080' });
    await press('Test');
    expect(flatStyle(screen.getByText(TEST_FAILED_TEXT)).color).toBe(colors.red);
    type('Name (optional)', 'x');
    expect(screen.queryByText(TEST_FAILED_TEXT)).toBeNull();
  });

  test.each([
    { edit: 'a new name', change: () => type('Name (optional)', 'Office'), isShown: true },
    { edit: 'another type', change: () => fireEvent.press(screen.getByRole('radio', { name: 'SOCKS5' })), isShown: false },
    { edit: 'another host', change: () => type('Host', 'gate.example.org'), isShown: false },
    { edit: 'another port', change: () => type('Port', '1081'), isShown: false },
    { edit: 'a user name', change: () => type('Username (if any)', 'me'), isShown: false },
    { edit: 'a password', change: () => type('Password (if any)', 'pw'), isShown: false },
    { edit: 'a pasted proxy', change: () => type(PASTE_LABEL, 'other.example.net:3128'), isShown: false },
  ])('$edit while a test runs frees Test, and the reply shows when it comes: $isShown', async ({ change, isShown }) => {
    const settleFirst = heldExit();
    drawForm();
    fill({ Host: 'gate.example.net', Port: '1080' });
    await press('Test');
    expect(isDisabled('Testing…')).toBe(true);
    await press('Testing…');
    expect(engineDouble.checkExit.calls).toHaveLength(1);

    change();
    expect(isDisabled('Test')).toBe(false);
    await settleFirst(makeExit({ ip: '203.0.113.9', city: '', country: '' }));
    // A reply about the proxy before a change of its connection would describe another proxy.
    expect(screen.queryByText('Works. Websites see 203.0.113.9.') !== null).toBe(isShown);
    expect(screen.queryByText(TEST_FAILED_TEXT)).toBeNull();
  });

  test('a double tap on Test measures once', async () => {
    const settle = heldExit();
    drawForm();
    fill({ Host: 'gate.example.net', Port: '1080' });
    await press('Test', 2);
    expect(engineDouble.checkExit.calls).toHaveLength(1);
    await settle(makeExit({ ip: '203.0.113.9', city: '', country: '' }));
    expect(screen.getByText('Works. Websites see 203.0.113.9.')).toBeTruthy();
  });

  test('of two tests of the same values, only the latest one speaks, though the older answers last', async () => {
    const settleFirst = heldExit();
    const settleSecond = heldExit();
    drawForm();
    fill({ Host: 'gate.example.net', Port: '1080' });
    await press('Test');
    type('Port', '1081');
    type('Port', '1080');
    await press('Test');
    await settleSecond(new Error('no answer'));
    await settleFirst(makeExit());
    expect(screen.getByText(TEST_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/^Works\./)).toBeNull();
  });
});

describe('saving and deleting', () => {
  test('a double tap on Save stores one proxy named host:port, with its login, and finishes once', async () => {
    const onDone = drawForm();
    expect(screen.getByText('Add your proxy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete this proxy' })).toBeNull();
    fill({ Host: ' gate.example.net ', Port: '1080', 'Username (if any)': 'me', 'Name (optional)': '   ' });
    await press('Save', 2);
    expect(getOwnProxies()).toEqual([
      { id: expect.stringMatching(/^[0-9a-f]{16}$/), name: 'gate.example.net:1080', type: 'http', host: 'gate.example.net', port: 1080, username: 'me' },
    ]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('editing fills the form and saving keeps the id and the place in the list', async () => {
    const proxies = [makeOwnProxy(), makeOwnProxy({ type: 'socks5', port: 1080, username: 'me' }), makeOwnProxy()];
    for (const proxy of proxies) await saveOwnProxy(proxy);
    const onDone = drawForm(proxies[1]);
    expect(screen.getByText('Your proxy')).toBeTruthy();
    expect(chosenType()).toBe('SOCKS5');
    expect(fields()).toEqual({
      Host: proxies[1].host,
      Port: '1080',
      'Username (if any)': 'me',
      'Password (if any)': '',
      'Name (optional)': proxies[1].name,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'HTTP' }));
    type('Name (optional)', 'Renamed');
    await press('Save');
    expect(getOwnProxies().map((own) => own.id)).toEqual(proxies.map((own) => own.id));
    expect(getOwnProxies()[1]).toMatchObject({ id: proxies[1].id, name: 'Renamed', type: 'http', username: 'me' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('with 20 stored a new one is refused in red and the form stays as typed', async () => {
    for (let i = 0; i < OWN_MAX; i += 1) await saveOwnProxy(makeOwnProxy());
    const onDone = drawForm();
    fill({ Host: 'one.more.example', Port: '8080' });
    await press('Save');
    expect(flatStyle(screen.getByText(OWN_FULL_TEXT)).color).toBe(colors.red);
    expect(valueOf('Host')).toBe('one.more.example');
    expect(getOwnProxies()).toHaveLength(OWN_MAX);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a failed write keeps the form with the error; the retry stores that same proxy, not a copy', async () => {
    const onDone = drawForm();
    fill({ Host: 'gate.example.net', Port: '1080', 'Name (optional)': 'Mine' });
    testSecureStore.failNext('set');
    await press('Save');
    expect(flatStyle(screen.getByText(OWN_WRITE_FAILED_TEXT)).color).toBe(colors.red);
    expect(onDone).not.toHaveBeenCalled();

    type('Name (optional)', 'Mine, again');
    await press('Save');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(getOwnProxies().map((own) => own.name)).toEqual(['Mine, again']);

    await resetAllStores();
    await loadOwnProxies();
    expect(getOwnProxies().map((own) => own.name)).toEqual(['Mine, again']);
  });

  test('delete removes the proxy without asking and finishes', async () => {
    const [kept, gone] = [makeOwnProxy(), makeOwnProxy()];
    await saveOwnProxy(kept);
    await saveOwnProxy(gone);
    const onDone = drawForm(gone);
    await press('Delete this proxy');
    expect(getOwnProxies()).toEqual([kept]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a delete whose write fails says so in red and does not finish', async () => {
    const proxy = makeOwnProxy();
    await saveOwnProxy(proxy);
    const onDone = drawForm(proxy);
    testSecureStore.failNext('set');
    await press('Delete this proxy');
    expect(flatStyle(screen.getByText(OWN_WRITE_FAILED_TEXT)).color).toBe(colors.red);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('while a save runs, Save and Delete do nothing', async () => {
    const proxy = makeOwnProxy();
    await saveOwnProxy(proxy);
    const onDone = drawForm(proxy);
    const release = testSecureStore.hold();
    type('Name (optional)', 'Renamed');
    await press('Save');
    expect(isDisabled('Save')).toBe(true);
    expect(isDisabled('Delete this proxy')).toBe(true);
    await press('Delete this proxy');
    await press('Save');
    await act(async () => {
      release();
      await flush();
    });
    expect(getOwnProxies()).toEqual([{ ...proxy, name: 'Renamed' }]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
