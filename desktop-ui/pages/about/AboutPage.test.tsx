import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { contactEmail, filterListDomain, founderLinks, sitePage, socials } from '../../../foundation/config/buildSettings';
import { testBrowser, testMailApp } from '../../../platform/testing';
import { flush } from '../../../test/fixtures';
import { nextFrame } from '../../../test/render';
import { AboutPage } from './AboutPage';
import { pressTwice, settle } from '../../../test/kit';

const device = jest.requireMock<typeof import('../../../platform/system/device')>('../../../platform/system/device');

afterEach(() => jest.restoreAllMocks());

type Opened = { way: 'inApp' | 'outside'; url: string } | { way: 'mail'; address: string };

const opened = (): Opened[] => [
  ...testBrowser.opened.map(({ way, url }) => ({ way, url })),
  ...testMailApp.opened.map((address) => ({ way: 'mail' as const, address })),
];

/** A link row's name: its label, then its value. */
const rowName = (label: string, value: string) => `${label}, ${value}`;

const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

test.each([
  ['2.4.1', 'Version 2.4.1 · Private tabs with their own IP, email and number'],
  ['', 'Version  · Private tabs with their own IP, email and number'],
])('the subtitle carries the running build’s version %p', (version, line) => {
  jest.spyOn(device, 'appVersion').mockReturnValue(version);
  render(<AboutPage />);
  expect(screen.getByRole('header', { name: 'About Kestrop' })).toBeOnTheScreen();
  expect(screen.getByText(line, exactly)).toBeOnTheScreen();
});

test('the founder, the two lists and the block lists’ credit', () => {
  render(<AboutPage />);
  expect(screen.getByRole('image', { name: 'Teodar Quillame' })).toBeOnTheScreen();
  expect(screen.getByText('Founder of Kestrop')).toBeOnTheScreen();
  expect(screen.getByText('I design, build and run Kestrop myself under my solo company, Vantrel.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Follow Kestrop' })).toBeOnTheScreen();
  for (const social of socials) expect(screen.getByRole('link', { name: rowName(social.name, social.handle) })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: rowName('Contact', contactEmail) })).toBeOnTheScreen();
  expect(
    screen.getByText(`Ad and tracker blocking uses EasyList and EasyPrivacy (${filterListDomain}), CC BY-SA 3.0.`),
  ).toBeOnTheScreen();
});

const links: [string, string, Opened][] = [
  ...socials.map((social): [string, string, Opened] => [
    `the ${social.name} row`,
    rowName(social.name, social.handle),
    { way: 'outside', url: social.url },
  ]),
  ...founderLinks.map((link): [string, string, Opened] => [`the founder’s ${link.name} link`, link.name, { way: 'outside', url: link.url }]),
  ['Contact', rowName('Contact', contactEmail), { way: 'mail', address: contactEmail }],
  ['Privacy Policy', 'Privacy Policy', { way: 'inApp', url: sitePage('/privacy') }],
  ['Terms of Use', 'Terms of Use', { way: 'inApp', url: sitePage('/terms') }],
];

test.each(links)('%s opens its address the right way', async (_name, link, expected) => {
  render(<AboutPage />);
  // The founder's "X" shares its name with the social row, whose label is "X, …": the founder's comes first.
  fireEvent.press(screen.getAllByRole('link', { name: link })[0]);
  await settle();
  expect(opened()).toEqual([expected]);
});

test('a double press on a legal row opens one in-app page; once it is closed, the row opens it again', async () => {
  testBrowser.hold();
  render(<AboutPage />);
  pressTwice(screen.getByRole('link', { name: 'Privacy Policy' }));
  await settle();
  expect(testBrowser.calls).toEqual([{ way: 'inApp', url: sitePage('/privacy') }]);

  await settle(() => testBrowser.finish());
  await nextFrame();
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  await settle();
  expect(testBrowser.calls).toHaveLength(2);
});

// On the web a window opens at once: the first click's opening is over before the second click lands.
const overAtOnce = [links[0], links[socials.length], ...links.filter(([name]) => name === 'Contact' || name === 'Privacy Policy')];

test.each(overAtOnce)(
  'a double click on %s whose opening is over at once opens it once; a press after a frame opens it again',
  async (_name, link, expected) => {
    render(<AboutPage />);
    const press = () => fireEvent.press(screen.getAllByRole('link', { name: link })[0]);
    await act(async () => {
      press();
      await flush();
      press();
      await flush();
    });
    expect(opened()).toEqual([expected]);

    await nextFrame();
    press();
    await settle();
    expect(opened()).toEqual([expected, expected]);
  },
);
