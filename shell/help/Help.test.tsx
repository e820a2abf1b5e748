/*
 * Drives the Help screen through the test shell: the questions that open and close, the way to
 * About and back, the back link with nothing under it, and the contact address. `stackOf` gives
 * the names of the open routes, so the navigation tests check the history as well as the visible
 * text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testMailApp } from '../../platform/testing';
import { flatStyle } from '../../test/style';
import { renderShell } from '../../test/shellApp';
import { settle, stackOf } from '../../test/kit';

afterEach(() => jest.useRealTimers());

async function openHelp() {
  const view = renderShell('/help');
  await settle();
  return view;
}

/**
 * Only buttons that state whether they are expanded count as questions, which leaves out the back
 * link and the row that leads to About.
 */
const questionRows = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.expanded !== undefined);
/**
 * Looks for '180deg' anywhere in the flattened style's transform. An arrow without a transform is
 * read as an empty list and so counts as not turned.
 */
const isTurned = (at: number) =>
  JSON.stringify(flatStyle(screen.getAllByTestId('question-arrow')[at]).transform ?? []).includes('180deg');

describe('the questions', () => {
  test('the open one says so, shows its answer and turns its arrow half a circle; the others not', async () => {
    await openHelp();
    expect(screen.getByRole('header', { name: 'Questions' })).toBeOnTheScreen();
    const rows = questionRows();
    expect(rows).toHaveLength(11);
    expect(rows[0].props.accessibilityLabel).toBe('What is a private tab?');
    expect(screen.getByText('A tab with its own IP address and location. Websites see the country you picked, not where you really are.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'What is data?' }));
    // The rows are queried again, so that their state is the one after the press.
    const expanded = questionRows().map((row) => row.props.accessibilityState.expanded as boolean);
    // The expected list is true at index 4 alone. Of the eleven rows only the pressed one may be
    // open, so the first, open until now, must have closed.
    expect(expanded).toEqual(expanded.map((_open, at) => at === 4));
    // Compares arrow and row index by index, so an arrow that turns on the wrong row fails even if
    // the number of turned arrows is right.
    expect(rows.map((_row, at) => isTurned(at))).toEqual(expanded);
    expect(screen.getByText('Every page uses a little of it. 1 GB is about 400 web pages; videos use much more.')).toBeOnTheScreen();
    expect(screen.queryByText(/^A tab with its own IP address/)).toBeNull();
  });
});

describe('the way to About', () => {
  test('"Who makes Kestrop?" opens the About screen, whose back link returns to Help', async () => {
    const view = await openHelp();
    // Kept so that the test can require one added route after the press, and the very same history
    // after going back.
    const before = stackOf(view);
    expect(screen.getByText('Teodar Quillame, Vantrel')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Who makes Kestrop?' }));
    await settle();
    expect(stackOf(view)).toEqual([...before, 'about']);
    expect(screen.getByText(/^Version /)).toBeOnTheScreen();

    // The link's label names Settings, yet with Help underneath it must go back one step to Help.
    fireEvent.press(screen.getByRole('button', { name: 'Back to Settings' }));
    await settle();
    expect(stackOf(view)).toEqual(before);
    expect(screen.getByRole('header', { name: 'Questions' })).toBeOnTheScreen();
  });
});

describe('the back link', () => {
  test.each(['/help', '/about'])('on %s opened from a link, with nothing under it, leads to Settings', async (path) => {
    const view = renderShell(path);
    await settle();
    // The route's name is the path without its slash, '/help' giving 'help', and it is the only
    // entry. There is nothing to go back to, so the link has to put the main route in its place.
    expect(stackOf(view)).toEqual([path.slice(1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Settings' }));
    await settle();
    expect(stackOf(view)).toEqual(['(main)']);
    expect(screen.getByText('settings screen')).toBeOnTheScreen();
  });
});

describe('the contact box', () => {
  test('its title and words, the address a link that opens a new message to it', async () => {
    await openHelp();
    expect(screen.getByText('Still have a question?')).toBeOnTheScreen();
    expect(screen.getByText('Write to us at hello@kestrop.app.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'hello@kestrop.app' }));
    await settle();
    expect(testMailApp.opened).toEqual(['hello@kestrop.app']);
  });
});
