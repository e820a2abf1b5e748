/*
 * Renders the "/saved" route over saved tabs put straight into the store, then checks the page's
 * texts and what pressing a tab's button does. The result is read from the tab store and from the
 * router, since opening has to change both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import SavedRoute from '../../../routes/(main)/saved.web';
import { openSaved } from '../../../tabs/store/lifecycle';
import { putSaved } from '../../../tabs/saved/savedStore';
import { getTabs, openTab } from '../../../tabs/store/tabStore';
import { renderDesktopPages } from '../../../test/desktopPages';
import { makeSaved } from '../../../test/fixtures';
import { stackOf } from '../../../test/kit';


afterEach(() => jest.useRealTimers());

function renderSaved() {
  return renderDesktopPages({ '(main)/saved': SavedRoute }, '/saved');
}

test('title, subtitle and the saved list', () => {
  putSaved(makeSaved({ name: 'Shop' }));
  renderSaved();
  expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
  expect(
    screen.getByText('Tabs you keep: same country, cookies, logins and email, ready to open again. Kept on this computer.'),
  ).toBeTruthy();
  expect(screen.getByText('Shop')).toBeTruthy();
});

test.each([
  ['a closed saved tab: "Open" opens it', false, 'Open'],
  ['a saved tab that is open behind another: "Go to tab" makes it active', true, 'Go to tab'],
])('%s and ends on "/browse" over the main group', async (_, isOpen, label) => {
  const saved = makeSaved();
  putSaved(saved);
  if (isOpen) {
    // Opening a second tab afterwards puts the saved one in the background, so the press really
    // has to switch tabs.
    openSaved(saved.id);
    openTab('FR');
  }
  const view = renderSaved();
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Lets promise work started by the press finish before the checks.
  await act(async () => undefined);
  expect(getTabs().activeId).toBe(saved.id);
  expect(view.getPathname()).toBe('/browse');
  // The path alone wouldn't show whether "browse" lies over the main group or has replaced it.
  expect(stackOf(view)).toEqual(['(main)', 'browse']);
});
