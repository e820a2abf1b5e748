import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { testBrowser, testMailApp } from '../../../platform/testing';
import { settle } from '../../../test/browsingApp';
import { nextFrame } from '../../../test/render';
import { AboutPage } from './AboutPage';

const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

test('the title, the version under it, the founder, the two lists and the block lists’ credit', () => {
  render(<AboutPage />);
  expect(screen.getByRole('header', { name: 'About Kestrop' })).toBeOnTheScreen();
  expect(screen.getByText('Version 1.0.0 · Private tabs with their own IP, email and number', exactly)).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Teodar Quillame' })).toBeOnTheScreen();
  expect(screen.getByText('Founder of Kestrop')).toBeOnTheScreen();
  expect(screen.getByText('I design, build and run Kestrop myself under my solo company, Vantrel.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Follow Kestrop' })).toBeOnTheScreen();
  for (const name of ['X, @kestrop', 'Instagram, @kestrop.app', 'TikTok, @kestrop', 'YouTube, @kestrop', 'Contact, hello@kestrop.app']) {
    expect(screen.getByRole('link', { name })).toBeOnTheScreen();
  }
  expect(screen.getByText('Ad and tracker blocking uses EasyList and EasyPrivacy (easylist.to), CC BY-SA 3.0.')).toBeOnTheScreen();
});

test('every row and every founder’s link is a link, each opening its own address', async () => {
  render(<AboutPage />);
  const names = [
    'X, @kestrop',
    'Instagram, @kestrop.app',
    'TikTok, @kestrop',
    'YouTube, @kestrop',
    'Vantrel',
    // The founder's "X" shares its name with the social row, whose label is "X, …": the founder's comes first.
    'X',
    'LinkedIn',
    'GitHub',
    'Contact, hello@kestrop.app',
    'Privacy Policy',
    'Terms of Use',
  ];
  for (const name of names) {
    fireEvent.press(screen.getAllByRole('link', { name })[0]);
    await settle();
    await nextFrame();
  }
  expect(testBrowser.opened.map(({ way, url }) => [way, url])).toEqual([
    ['outside', 'https://x.com/kestrop'],
    ['outside', 'https://www.instagram.com/kestrop.app'],
    ['outside', 'https://www.tiktok.com/@kestrop'],
    ['outside', 'https://www.youtube.com/@kestrop'],
    ['outside', 'https://vantrel.com'],
    ['outside', 'https://x.com/teodarquillame'],
    ['outside', 'https://www.linkedin.com/in/teodarquillame'],
    ['outside', 'https://github.com/teodarquillame'],
    ['inApp', 'https://kestrop.app/privacy'],
    ['inApp', 'https://kestrop.app/terms'],
  ]);
  expect(testMailApp.opened).toEqual(['hello@kestrop.app']);
});
