// Finding the rows of a list the way a screen reader meets them: a row that opens something is a
// button, any other row a group named by its label.
import { screen, within } from '@testing-library/react-native';

/** The group row named `label`, found by its name: a group is not a stop of its own. */
export function rowGroup(label: string) {
  const groups = screen.queryAllByLabelText(label).filter((element) => element.props.role === 'group');
  if (groups.length !== 1) throw new Error(`${groups.length} group rows named ${label}`);
  return groups[0];
}

/** The row named `label`: the group of that name, else the button. */
export function row(label: string) {
  const groups = screen.queryAllByLabelText(label).filter((element) => element.props.role === 'group');
  if (groups.length > 1) throw new Error(`${groups.length} group rows named ${label}`);
  return groups[0] ?? screen.getByRole('button', { name: label });
}

/** Every text of the row named `label`, in order: its label, hint, value and the labels of its buttons. */
export function rowTexts(label: string): string[] {
  return within(row(label))
    .queryAllByText(/.+/)
    .map((text) => text.props.children as string);
}
