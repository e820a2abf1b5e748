import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { contactEmail, filterListDomain, founderLinks, sitePage, socials } from '../../foundation/config/buildSettings';
import { testBrowser, testMailApp } from '../../platform/testing';
import { nextTurn } from '../../test/fixtures';
import { nextFrame } from '../../test/render';
import { renderShell } from '../../test/shellApp';
import { pressTwice, settle } from '../../test/kit';

// The adapters' own module records, which the screens call through: spies go on these.
const device = jest.requireMock<typeof import('../../platform/system/device')>('../../platform/system/device');
const browser = jest.requireMock<typeof import('../../platform/links/browser')>('../../platform/links/browser');
const mailApp = jest.requireMock<typeof import('../../platform/links/mailApp')>('../../platform/links/mailApp');

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openAbout() {
  renderShell('/about');
  await settle();
}

type Opened = { way: 'inApp' | 'outside'; url: string } | { way: 'mail'; address: string };

const opened = (): Opened[] => [
  ...testBrowser.opened.map(({ way, url }) => ({ way, url })),
  ...testMailApp.opened.map((address) => ({ way: 'mail' as const, address })),
];

describe('the About screen', () => {
  test.each([
    ['1.0.0', 'Version 1.0.0 · Private tabs with their own IP, email and number'],
    ['', 'Version  · Private tabs with their own IP, email and number'],
  ])('the version line for the version %p', async (version, line) => {
    jest.spyOn(device, 'appVersion').mockReturnValue(version);
    await openAbout();
    expect(screen.getByText(line, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeOnTheScreen();
  });

  test('shows the logo as a heading, the founder and the block lists’ credit', async () => {
    await openAbout();
    expect(screen.getByRole('header', { name: 'Kestrop' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Founder' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Teodar Quillame' })).toBeOnTheScreen();
    expect(screen.getByText('Founder of Kestrop')).toBeOnTheScreen();
    expect(
      screen.getByText(`Ad and tracker blocking uses EasyList and EasyPrivacy (${filterListDomain}), CC BY-SA 3.0.`),
    ).toBeOnTheScreen();
  });

  const rows: [string, () => ReturnType<typeof screen.getByRole>, Opened][] = [
    ...socials.map((social): [string, () => ReturnType<typeof screen.getByRole>, Opened] => [
      `the ${social.name} row`,
      () => screen.getByRole('button', { name: social.name }),
      { way: 'outside', url: social.url },
    ]),
    ...founderLinks.map((link): [string, () => ReturnType<typeof screen.getByRole>, Opened] => [
      `the founder's ${link.name} link`,
      () => screen.getByRole('link', { name: link.name }),
      { way: 'outside', url: link.url },
    ]),
    ['the Contact row', () => screen.getByRole('button', { name: 'Contact' }), { way: 'mail', address: contactEmail }],
    ['the Privacy Policy row', () => screen.getByRole('button', { name: 'Privacy Policy' }), { way: 'inApp', url: sitePage('/privacy') }],
    ['the Terms of Use row', () => screen.getByRole('button', { name: 'Terms of Use' }), { way: 'inApp', url: sitePage('/terms') }],
  ];

  test.each(rows)('%s opens its address the right way', async (_name, find, expected) => {
    await openAbout();
    fireEvent.press(find());
    await settle();
    expect(opened()).toEqual([expected]);
  });

  test('a double press on a page row opens one in-app browser; once it closes, the row opens it again', async () => {
    testBrowser.hold();
    await openAbout();
    pressTwice(screen.getByRole('button', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(testBrowser.openCount()).toBe(1);

    await settle(() => testBrowser.finish());
    await nextFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(testBrowser.openCount()).toBe(1);
    expect(testBrowser.calls).toHaveLength(2);
  });

  test.each([
    ['no in-app browser', 'Privacy Policy', () => jest.spyOn(browser, 'openInApp').mockRejectedValueOnce(new Error('no browser'))],
    ['no mail app', 'Contact', () => jest.spyOn(mailApp, 'openMail').mockRejectedValueOnce(new Error('no mail app'))],
  ])('with %s the press leaves no unhandled rejection and the row still works', async (_case, row, fail) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const spy = fail();
      await openAbout();
      fireEvent.press(screen.getByRole('button', { name: row }));
      await act(nextTurn);
      expect(unhandled).not.toHaveBeenCalled();
      await nextFrame();
      fireEvent.press(screen.getByRole('button', { name: row }));
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
