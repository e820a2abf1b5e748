/*
 * Checks that the view registry keeps a tab's newest view: a removal that names the replaced view
 * changes nothing, one that names the current view empties the entry, and an unknown tab yields
 * undefined.
 */
import type { TabEngineViewHandle } from '../../platform/engine';
import { registerView, tabView } from './viewRegistry';

const makeView = () => ({ evaluate: jest.fn(), reload: jest.fn(), goBack: jest.fn(), goForward: jest.fn() }) as unknown as TabEngineViewHandle;

test('a late unmount of an old view leaves the restarted page’s view in place', () => {
  const first = makeView();
  const second = makeView();
  registerView('t', first);
  registerView('t', second);
  registerView('t', null, first);
  expect(tabView('t')).toBe(second);
  registerView('t', null, second);
  expect(tabView('t')).toBeUndefined();
});

test('an absent tab has no view', () => {
  expect(tabView('nobody')).toBeUndefined();
});
