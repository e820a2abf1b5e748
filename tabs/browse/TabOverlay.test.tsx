/*
 * Checks which card `TabOverlay` lays over a tab for a given status, target and page error, and
 * when it draws none. The table covers which state wins when several apply; the last test covers
 * what the ready card says.
 */
import { render, screen } from '@testing-library/react-native';

import { makeConnection, makeReadyTab } from '../../test/fixtures';
import type { PageError } from './pageControl';
import type { Tab } from '../store/tabStore';
import { TabOverlay } from './TabOverlay';

const BERLIN = makeConnection(
  { country: 'DE', city: 'Berlin', ip: '198.51.100.20', timezone: 'Europe/Berlin' },
  { host: 'de.proxy.test' },
);

/**
 * Both are page errors; the `blocked` part is what sets the unavailable-site title apart from the
 * general one.
 */
const blocked: PageError = { message: 'refused', blocked: { host: 'bank.example', url: 'https://bank.example/' } };
const failed: PageError = { message: 'The host could not be found' };

// Each entry changes a ready tab, adds a page error or null, and names the expected title, with
// null for no overlay. Connecting wins over a page error, and an error wins over a target. A
// target without an error leaves the page uncovered, even while reconnecting.
test.each<[string, Partial<Tab>, PageError | null, string | null]>([
  ['random tab connecting', { country: 'RANDOM', status: 'connecting', connection: undefined }, null, 'Connecting…'],
  ['chosen country connecting', { country: 'DE', status: 'connecting', connection: undefined }, null, 'Connecting to Germany…'],
  ['connecting beats a page error', { status: 'connecting', connection: undefined }, failed, 'Connecting to United States…'],
  ['data used up', { status: 'failed', errorCode: 'no-data', connection: undefined }, null, 'Your data is used up'],
  ['other connect failure', { status: 'failed', errorCode: 'busy', connection: undefined }, null, 'Couldn’t connect'],
  ['blocked site over a target', { target: 'https://bank.example/' }, blocked, 'This site isn’t available in private tabs'],
  ['page error over a target', { target: 'https://gone.example/' }, failed, 'This page didn’t open'],
  ['reconnecting with a page to show', { status: 'connecting', target: 'https://a.example/' }, null, null],
  ['page to show', { target: 'https://a.example/' }, null, null],
  ['connected, nothing to load', { target: '' }, null, 'Your private tab is ready'],
])('%s', (_case, overrides, error, title) => {
  render(<TabOverlay tab={makeReadyTab(overrides)} error={error} onRetry={jest.fn()} onBack={jest.fn()} />);
  // Looks for the overlay itself, since a missing title alone would not prove that nothing covers
  // the page.
  if (title === null) expect(screen.queryByTestId('tab-overlay')).toBeNull();
  else expect(screen.getByRole('header', { name: title })).toBeTruthy();
});

test('the ready card shows the exit’s code, place and IP', () => {
  // The place is joined from the exit's city and the country name for DE.
  render(<TabOverlay tab={makeReadyTab({ connection: BERLIN })} error={null} onRetry={jest.fn()} onBack={jest.fn()} />);
  expect(screen.getByText('DE')).toBeTruthy();
  expect(screen.getByText('Berlin, Germany')).toBeTruthy();
  expect(screen.getByText('198.51.100.20')).toBeTruthy();
  expect(screen.getByText('Type a website or search above. Sites will see this IP, not yours.')).toBeTruthy();
});
