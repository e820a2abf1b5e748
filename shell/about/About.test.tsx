import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { testBrowser, testMailApp } from '../../platform/testing';
import { settle } from '../../test/browsingApp';
import { nextFrame } from '../../test/render';
import { renderShell } from '../../test/shellApp';

afterEach(() => jest.useRealTimers());

async function openAbout() {
  renderShell('/about');
  await settle();
}

describe('the About screen', () => {
  test('shows the logo as a heading, the version line, the founder and the block lists’ credit', async () => {
    await openAbout();
    expect(screen.getByRole('header', { name: 'Kestrop' })).toBeOnTheScreen();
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

  test('every row is a button and every founder’s link a link, each opening its own address', async () => {
    await openAbout();
    const controls = [
      ...['X', 'Instagram', 'TikTok', 'YouTube'].map((name) => screen.getByRole('button', { name })),
      ...['Vantrel', 'X', 'LinkedIn', 'GitHub'].map((name) => screen.getByRole('link', { name })),
      ...['Contact', 'Privacy Policy', 'Terms of Use'].map((name) => screen.getByRole('button', { name })),
    ];
    for (const control of controls) {
      fireEvent.press(control);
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
});
