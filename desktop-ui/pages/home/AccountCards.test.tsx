import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getProfileState } from '../../../account/profile/profile';
import { standIn } from '../../../sandbox/service/inProcess';
import { renderScreen } from '../../../test/render';
import { ancestorWhere } from '../../../test/style';
import { AccountCards } from './AccountCards';
import { Dialog } from '../../kit/kit';
import { addApp } from '../../spaces/appActions';
import { addSpace } from '../../spaces/spaceActions';

import { settle } from '../../../test/kit';

/**
 * Settles after rendering, so a test starts from the finished cards and not from a first draw.
 */
async function draw() {
  const view = renderScreen(<AccountCards />);
  await settle();
  return view;
}

/** The open dialog named `title`, or null. */
const openDialog = (title: string) => screen.queryAllByLabelText(title).find((element) => element.props.role === 'dialog') ?? null;
/**
 * Reads the component's prop instead of the screen, so the title can be checked even when the
 * dialog is hidden. It throws unless exactly one `Dialog` is mounted.
 */
const dialogTitle = () => screen.UNSAFE_getByType(Dialog).props.title;

/** The statistics tile labelled `label`: its texts. */
function tile(label: string): string[] {
  // Climbs from the label to the box with this `flexBasis`, which is how a tile is recognised; if
  // the tiles' width changes, this value must change with it.
  const box = ancestorWhere(screen.getByText(label) as never, (style) => style.flexBasis === '22%');
  return within(box as never)
    .getAllByText(/.+/)
    .map((text) => text.props.children as string);
}

test('the profile card counts the spaces and the apps in all of them', async () => {
  const ids = [addSpace('Family'), addSpace('Work'), addSpace('Shop')];
  // Two apps for the first space, none for the second and three for the third make 5. The same
  // service added again counts again.
  for (const id of [ids[0], ids[0], ids[2], ids[2], ids[2]]) addApp(id, { service: 'whatsapp' });
  await draw();
  expect(tile('Spaces')).toEqual(['3', 'Spaces']);
  expect(tile('Apps in spaces')).toEqual(['5', 'Apps in spaces']);

  // The store changes outside any press, so `act` is needed to have the cards drawn again before
  // the next check, which expects 5 + 1 = 6.
  act(() => {
    addApp(ids[1], { service: 'slack' });
  });
  expect(tile('Apps in spaces')).toEqual(['6', 'Apps in spaces']);
});

// Holds only if no space is left over from an earlier test.
test('with no space the tiles read 0', async () => {
  await draw();
  expect(tile('Spaces')).toEqual(['0', 'Spaces']);
  expect(tile('Apps in spaces')).toEqual(['0', 'Apps in spaces']);
});

describe('the forms dialog', () => {
  test('Set your name opens "Your name"; closed, it keeps that title as it goes', async () => {
    await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Set your name' }));
    expect(openDialog('Your name')).not.toBeNull();
    expect(screen.getByText('What should we call you?')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Dialog).props.width).toBe(480);

    fireEvent.press(within(openDialog('Your name')!).getByRole('button', { name: 'Close' }));
    // Closing turns `visible` off but leaves the dialog mounted, and the title must not switch to
    // the other form's while it disappears.
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
    expect(dialogTitle()).toBe('Your name');
  });

  test.each([
    ['the profile card', 'Sign in'],
    ['the partner card', 'Get my link'],
  ])('signing in from %s opens "Sign in" with the e-mail step', async (_, button) => {
    await draw();
    // Opens and closes the name form first, so the dialog still holds "Your name" and the sign-in
    // button has to replace both title and form.
    fireEvent.press(screen.getByRole('button', { name: 'Set your name' }));
    fireEvent.press(within(openDialog('Your name')!).getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(openDialog('Sign in')).not.toBeNull();
    expect(screen.getByText('Sign in with email')).toBeOnTheScreen();
  });

  test('a saved name closes the dialog; the next opening starts afresh', async () => {
    await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Set your name' }));
    // A half-typed name, given up by closing; the empty field at the next opening shows that the
    // draft was dropped.
    fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Ro');
    fireEvent.press(within(openDialog('Your name')!).getByRole('button', { name: 'Close' }));
    expect(openDialog('Your name')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Set your name' }));
    expect(screen.getByPlaceholderText('Your name').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Robin');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Saving goes through a request, so the store and the dialog are checked after it has settled.
    await settle();
    expect(getProfileState().profile?.name).toBe('Robin');
    expect(openDialog('Your name')).toBeNull();
    // One request in all: the abandoned "Ro" sent none, and Save sent one.
    expect(standIn.requests('POST /profile')).toHaveLength(1);
  });
});
