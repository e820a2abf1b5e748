// Reading what a drawn element looks like, for the sizes and colours that carry meaning.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

export type FlatStyle = ViewStyle & TextStyle & ImageStyle;

/** An element's style, flattened into one record. */
export function flatStyle(element: { props: { style?: unknown } }): FlatStyle {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as FlatStyle;
}

interface Node {
  props: { style?: unknown };
  parent: Node | null;
  type: unknown;
}

/** The nearest host element at or above `element` whose style passes `test`. */
export function ancestorWhere(element: Node, test: (style: FlatStyle) => boolean): Node {
  for (let node: Node | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && test(flatStyle(node))) return node;
  }
  throw new Error('no such ancestor');
}
