/*
 * Renders the '/about' route in the test shell, then checks the texts on the screen and where its
 * rows and links lead. `openAbout` renders and waits for the screen to settle before a test
 * queries it. Presses open nothing real: the addresses end up in the lists of `testBrowser` and
 * `testMailApp`, which the tests read.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { testBrowser, testMailApp } from '../../platform/testing';
import { renderShell } from '../../test/shellApp';
import { settle } from '../../test/kit';

// Puts real timers back, so that fake ones used during a test do not reach the next.
afterEach(() => jest.useRealTimers());

async function openAbout() {
  renderShell('/about');
  await settle();
}

describe('the About screen', () => {
  test('shows the logo as a heading, the version line, the founder and the block lists’ credit', async () => {
    await openAbout();
    expect(screen.getByRole('header', { name: 'Kestrop' })).toBeOnTheScreen();
    // The default normalizer turns each run of whitespace into one plain space. With that off, the
    // spaces in the version line must match exactly.
    expect(
      screen.getByText('Version 1.0.0 · Private tabs with their own IP, email and number', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Follow Kestrop' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Founder' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Teodar Quillame' })).toBeOnTheScreen();
    expect(screen.getByText('Founder of Kestrop')).toBeOnTheScreen();
    expect(screen.getByText('I design, build and run Kestrop myself under my solo company, Vantrel.')).toBeOnTheScreen();
    expect(screen.getByText('hello@kestrop.app')).toBeOnTheScreen();
    expect(screen.getByText('Ad and tracker blocking uses EasyList and EasyPrivacy (easylist.to), CC BY-SA 3.0.')).toBeOnTheScreen();
  });

  // The finders are functions because the table is built before anything is rendered.
  test.each([
    ['the Instagram row', () => screen.getByRole('button', { name: 'Instagram' }), 'https://www.instagram.com/kestrop.app'],
    ['the founder’s GitHub link', () => screen.getByRole('link', { name: 'GitHub' }), 'https://github.com/teodarquillame'],
    ['the Terms of Use row', () => screen.getByRole('button', { name: 'Terms of Use' }), 'https://kestrop.app/terms'],
    ['the Contact row', () => screen.getByRole('button', { name: 'Contact' }), 'hello@kestrop.app'],
  ])('%s opens what it says', async (_name, find, address) => {
    await openAbout();
    fireEvent.press(find());
    await settle();
    // Joining both lists means that a press must open exactly one address in total, so a second
    // page or an extra mail fails the case.
    expect([...testBrowser.opened.map(({ url }) => url), ...testMailApp.opened]).toEqual([address]);
  });
});
