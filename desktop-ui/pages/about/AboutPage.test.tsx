import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { testBrowser, testMailApp } from '../../../platform/testing';
import { AboutPage } from './AboutPage';
import { settle } from '../../../test/kit';

/**
 * By default the matcher folds a run of whitespace into one space. With folding off, the spaces
 * inside the version line must match exactly.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

test('the title, the version under it, the founder, the two lists and the block lists’ credit', () => {
  render(<AboutPage />);
  expect(screen.getByRole('header', { name: 'About Kestrop' })).toBeOnTheScreen();
  expect(screen.getByText('Version 1.0.0 · Private tabs with their own IP, email and number', exactly)).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Teodar Quillame' })).toBeOnTheScreen();
  expect(screen.getByText('Founder of Kestrop')).toBeOnTheScreen();
  expect(screen.getByText('I design, build and run Kestrop myself under my solo company, Vantrel.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Follow Kestrop' })).toBeOnTheScreen();
  // A row's accessible name is its label and value joined by a comma.
  for (const name of ['X, @kestrop', 'Instagram, @kestrop.app', 'TikTok, @kestrop', 'YouTube, @kestrop', 'Contact, hello@kestrop.app']) {
    expect(screen.getByRole('link', { name })).toBeOnTheScreen();
  }
  expect(screen.getByText('Ad and tracker blocking uses EasyList and EasyPrivacy (easylist.to), CC BY-SA 3.0.')).toBeOnTheScreen();
});

// The founder's "X" shares its name with the social row, whose label is "X, …": the founder's comes first.
test.each([
  ['X, @kestrop', 'https://x.com/kestrop'],
  ['X', 'https://x.com/teodarquillame'],
  ['Privacy Policy', 'https://kestrop.app/privacy'],
  ['Contact, hello@kestrop.app', 'hello@kestrop.app'],
])('the link "%s" opens %s', async (name, address) => {
  render(<AboutPage />);
  fireEvent.press(screen.getAllByRole('link', { name })[0]);
  await settle();
  // Both records are joined into one list, so a press must open exactly one thing in total; a
  // second opening in either would fail.
  expect([...testBrowser.opened.map(({ url }) => url), ...testMailApp.opened]).toEqual([address]);
});
