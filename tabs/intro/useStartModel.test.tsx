/*
 * Checks which view the start hook picks as the welcomed flag and the number of open tabs change.
 * Each test draws the hook once and then changes the shared preferences and tab store beneath it,
 * so the view has to follow those changes by itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { markWelcomed } from '../../foundation/prefs/prefs';
import { controlConnects } from '../../test/connects';
import { connect } from '../store/connect';
import { closeTab } from '../store/lifecycle';
import { openTab } from '../store/tabStore';
import { useStartModel } from './useStartModel';

jest.mock('../store/connect', () => ({ connect: jest.fn() }));

beforeEach(() => {
  controlConnects(connect as jest.Mock);
});

const drawModel = () => renderHook(() => useStartModel());

describe('what "/" shows', () => {
  test('the welcome before it was seen, whatever tabs are open; the start screen once it was', () => {
    const { result } = drawModel();
    expect(result.current.view).toBe('welcome');
    // With a tab open and the welcome unseen, both views could apply; the welcome wins because the
    // flag is tested before the tab count.
    act(() => void openTab('US'));
    expect(result.current.view).toBe('welcome');
    act(() => markWelcomed());
    // The US tab is still open, so the view goes straight to the tabs.
    expect(result.current.view).toBe('tabs');
  });

  test('the start screen with no tab, the tabs once one opens, and the start screen after the last closes', () => {
    markWelcomed();
    const { result } = drawModel();
    expect(result.current.view).toBe('start');

    let first = '';
    let second = '';
    act(() => {
      first = openTab('US');
    });
    expect(result.current.view).toBe('tabs');
    act(() => {
      second = openTab('DE');
    });
    act(() => closeTab(first));
    // One of the two tabs is left, and only a count of 0 brings the start screen back.
    expect(result.current.view).toBe('tabs');
    act(() => closeTab(second));
    expect(result.current.view).toBe('start');
  });
});
