import type { TextProps } from 'react-native';

/**
 * A heading's props. The web draws a heading of this level (a bare header role is a level-1
 * heading there); the phone's screen reader only needs the role.
 */
export function heading(level: 1 | 2 | 3): TextProps {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}
