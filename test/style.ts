// Reading what a drawn element looks like, for the sizes and colours that carry meaning.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

export type FlatStyle = ViewStyle & TextStyle & ImageStyle;

/** An element's style, flattened into one record. */
export function flatStyle(element: { props: { style?: unknown } }): FlatStyle {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as FlatStyle;
}
