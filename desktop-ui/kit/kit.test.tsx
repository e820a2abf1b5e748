/*
 * Exercises the desktop controls through their roles, labels and styles, as a user or assistive
 * technology meets them. The controls hold no choice of their own, so many tests press something,
 * check that the callback ran, and then check that the display waits for new props. Pointer state
 * is the exception: it lives inside each control and survives a rerender, which the tests of
 * disabling under the pointer rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { colors } from '../../foundation/ui/theme';
import { Btn, Dialog, Field, IconBtn, Page, Segmented, type BtnKind } from './kit';

/**
 * Sends the pointer events straight to the control's handlers; a control stays hovered until it is
 * sent the matching 'hoverOut'.
 */
function hover(element: Parameters<typeof fireEvent>[0], over: boolean) {
  fireEvent(element, over ? 'hoverIn' : 'hoverOut');
}

describe('Btn', () => {
  test('a press calls onPress once; a disabled button ignores presses and says it is disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Btn label="Open" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count still at 1 proves that the second
    // press was ignored.
    rerender(<Btn label="Open" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
  });

  // Each row gives the kind, a style it has at rest, and a style it has only while hovered. An
  // undefined kind must look like 'secondary', the default.
  test.each<[BtnKind | undefined, object, object]>([
    [undefined, { borderColor: colors.line }, { backgroundColor: colors.card }],
    ['secondary', { borderColor: colors.line }, { backgroundColor: colors.card }],
    ['ghost', { borderColor: 'transparent' }, { backgroundColor: colors.card }],
    ['primary', { backgroundColor: colors.mint }, { opacity: 0.9 }],
    ['warn', { backgroundColor: colors.amber }, { opacity: 0.9 }],
  ])('kind %s: its box, and its look under the pointer', (kind, box, hovered) => {
    render(<Btn label="Go" kind={kind} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle(box);
    expect(button).not.toHaveStyle(hovered);
    hover(button, true);
    expect(button).toHaveStyle(hovered);
    hover(button, false);
    expect(button).not.toHaveStyle(hovered);
  });

  // Two kinds are needed. For 'warn' the disabled opacity of 0.45 comes later in the style list
  // than the hover's 0.9 and would win even if the hover stayed. The hover of 'secondary' is a
  // background, which the disabled style does not cover, so the second half shows that the hover
  // is really dropped.
  test('a button disabled under the pointer keeps its colours at 45 % and drops the hover', () => {
    const { rerender } = render(<Btn label="Erase" kind="warn" />);
    hover(screen.getByRole('button', { name: 'Erase' }), true);
    rerender(<Btn label="Erase" kind="warn" disabled />);
    expect(screen.getByRole('button', { name: 'Erase' })).toHaveStyle({ backgroundColor: colors.amber, opacity: 0.45 });

    rerender(<Btn label="Erase" />);
    hover(screen.getByRole('button', { name: 'Erase' }), true);
    rerender(<Btn label="Erase" disabled />);
    expect(screen.getByRole('button', { name: 'Erase' })).not.toHaveStyle({ backgroundColor: colors.card });
  });

  test('the caller’s style comes last', () => {
    render(<Btn label="Wide" kind="primary" style={{ minWidth: 132, backgroundColor: colors.red }} />);
    // The red must replace the mint of the primary kind, which holds only while the caller's style
    // stays last in the list.
    expect(screen.getByRole('button', { name: 'Wide' })).toHaveStyle({ minWidth: 132, backgroundColor: colors.red });
  });

  test('without an icon only the label is drawn', () => {
    render(
      <>
        <Btn label="Plain" />
        <Btn label="With icon" icon="plus" />
      </>,
    );
    // Two buttons are drawn but only one icon is found, so the plain button leaves no empty icon
    // behind.
    expect(screen.queryAllByTestId(/^icon-/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'With icon' })).toContainElement(screen.getByTestId('icon-plus'));
  });
});

describe('IconBtn', () => {
  test('an active button stays filled with the pointer over it or not', () => {
    render(<IconBtn icon="close" label="Close" active />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ backgroundColor: colors.card });
    hover(button, true);
    // Moving the pointer away clears the hover flag but not `active`, and either one is enough to
    // fill the square.
    hover(button, false);
    expect(button).toHaveStyle({ backgroundColor: colors.card });
  });

  test('a disabled button ignores presses and the pointer, and draws its icon faint', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IconBtn icon="trash" label="Remove" onPress={onPress} />);
    // The hover begins while the button is enabled and no 'hoverOut' follows, so the flag is still
    // set when the button becomes disabled. The fill must go anyway.
    hover(screen.getByRole('button', { name: 'Remove' }), true);
    rerender(<IconBtn icon="trash" label="Remove" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Remove' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toHaveStyle({ backgroundColor: colors.card });
    expect(screen.getByTestId('icon-trash').props.stroke).toBe(colors.faint);
  });

  test('an enabled one fills under the pointer and answers a press', () => {
    const onPress = jest.fn();
    render(<IconBtn icon="close" label="Close tab" onPress={onPress} size={28} />);
    const button = screen.getByRole('button', { name: 'Close tab' });
    // One `size` sets both sides, here 28 in place of the default 34.
    expect(button).toHaveStyle({ width: 28, height: 28 });
    hover(button, true);
    expect(button).toHaveStyle({ backgroundColor: colors.card });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Segmented', () => {
  // `as const` keeps the values as the literals 'sticky' and 'rotating', so `value` and `onChange`
  // are typed by them rather than by plain strings.
  const options = [
    { value: 'sticky', label: 'Sticky' },
    { value: 'rotating', label: 'Rotating' },
  ] as const;

  test('is a radio group that shows only the value it is given', () => {
    const onChange = jest.fn();
    render(<Segmented label="IP mode" options={options} value="sticky" onChange={onChange} />);
    expect(screen.getByLabelText('IP mode')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Rotating' }));
    expect(onChange).toHaveBeenLastCalledWith('rotating');
    // Nothing moves until the caller passes the new value.
    expect(screen.getByRole('radio', { name: 'Sticky' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Rotating' })).not.toBeChecked();
  });

  test('pressing the chosen option reports it again', () => {
    const onChange = jest.fn();
    render(<Segmented label="IP mode" options={options} value="sticky" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Sticky' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Sticky' }));
    // The group does not compare the pressed value with the current one, so two presses give two
    // calls. A caller that must act only on a change has to compare for itself.
    expect(onChange.mock.calls).toEqual([['sticky'], ['sticky']]);
  });

  test('the chosen option is filled mint; another under the pointer is filled card', () => {
    render(<Segmented label="IP mode" options={options} value="rotating" onChange={() => {}} />);
    expect(screen.getByRole('radio', { name: 'Rotating' })).toHaveStyle({ backgroundColor: colors.mint });
    const other = screen.getByRole('radio', { name: 'Sticky' });
    // The hover fill applies only to an option that is not chosen; the chosen one keeps its mint.
    hover(other, true);
    expect(other).toHaveStyle({ backgroundColor: colors.card });
  });
});

test('Field hands every input property to its input', () => {
  const onChangeText = jest.fn();
  const onSubmitEditing = jest.fn();
  render(
    <Field
      icon="search"
      accessibilityLabel="Search country"
      placeholder="Search country"
      value="De"
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
    />,
  );
  // The label is found on the input itself, not on the box around it; the last check confirms that
  // the placeholder leads to the same element.
  const input = screen.getByLabelText('Search country');
  expect(input).toHaveDisplayValue('De');
  // The value is fixed at 'De' by the caller, so the new text 'Den' is only reported through the
  // callback.
  fireEvent.changeText(input, 'Den');
  fireEvent(input, 'submitEditing');
  expect(onChangeText).toHaveBeenCalledWith('Den');
  expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('Search country')).toBe(input);
});

describe('Page', () => {
  test('an empty subtitle and no actions leave the title alone in its row', () => {
    render(
      <Page title="Private tabs" subtitle="">
        <Text>Body</Text>
      </Page>,
    );
    expect(screen.getByRole('header', { name: 'Private tabs' })).toBeTruthy();
    // The two texts are the title and the body.
    expect(screen.queryAllByText(/./)).toHaveLength(2);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('the subtitle and the actions are drawn when given', () => {
    render(<Page title="Saved" subtitle="3 tabs" actions={<Btn label="Clear" />} />);
    expect(screen.getByText('3 tabs')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });
});

describe('Dialog', () => {
  // `??` lets an explicit `visible: false` through and shows the dialog when the option is left
  // out.
  function renderDialog(props: { visible?: boolean; footer?: boolean } = {}) {
    const onClose = jest.fn();
    const onInside = jest.fn();
    const view = render(
      <Dialog
        visible={props.visible ?? true}
        onClose={onClose}
        title="New space"
        footer={props.footer ? <Btn label="Add space" kind="primary" /> : undefined}
      >
        <Btn label="Inside" onPress={onInside} />
      </Dialog>,
    );
    return { onClose, onInside, ...view };
  }

  test('while hidden nothing is drawn', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('New space')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the card is a dialog named by its title, with the title as its heading', () => {
    renderDialog();
    expect(screen.getByLabelText('New space')).toHaveProp('role', 'dialog');
    expect(screen.getByRole('header', { name: 'New space' })).toBeTruthy();
  });

  test('the scrim and the close button each call onClose once, and the dialog stays until the caller hides it', () => {
    const { onClose, onInside } = renderDialog();
    // Both controls share the name 'Close', so they are told apart by tree order: the card with
    // its close button comes first, the scrim second. Swapping the two in the layer would swap
    // these names.
    const [close, scrim] = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.press(scrim);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(2);
    // The scrim is a sibling of the card, not its parent, so a press inside the card never reaches
    // it and the count of `onClose` stays at 2.
    fireEvent.press(screen.getByRole('button', { name: 'Inside' }));
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('New space')).toBeTruthy();
  });

  test('the scrim’s close control comes after the card, so the card takes the focus first', () => {
    renderDialog();
    const [close, scrim] = screen.getAllByRole('button', { name: 'Close' });
    // The shared name makes containment the real check here: the first control belongs to the
    // card, the second lies outside it.
    expect(screen.getByLabelText('New space')).toContainElement(close);
    expect(screen.getByLabelText('New space')).not.toContainElement(scrim);
  });

  test('the back action calls onClose, but not again once the caller has hidden the dialog', () => {
    const { onClose, UNSAFE_getByType, rerender } = renderDialog();
    // Calls the modal's close request directly, as the platform does for the back action.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal still asks while it fades out.
    rerender(<Dialog visible={false} onClose={onClose} title="New space" />);
    // The handler now sees `visible` as false and does nothing, so the count stays at 1. Without
    // that guard a caller could be asked to close the same dialog twice.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the foot is drawn only when given', () => {
    const { rerender, onClose } = renderDialog();
    expect(screen.queryByRole('button', { name: 'Add space' })).toBeNull();
    // The same dialog stays mounted and only gains a footer, so the foot must appear from the prop
    // alone, without reopening.
    rerender(
      <Dialog visible onClose={onClose} title="New space" footer={<Btn label="Add space" kind="primary" />}>
        <Text>Body</Text>
      </Dialog>,
    );
    expect(screen.getByRole('button', { name: 'Add space' })).toBeTruthy();
  });
});
