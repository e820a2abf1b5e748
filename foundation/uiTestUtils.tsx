// Helpers for tests of the Android kits and shell components.
import type { ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** An element's style, flattened into one record. */
export function flatStyle(element: { props: { style?: unknown } }): ViewStyle & TextStyle & ImageStyle {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as ViewStyle & TextStyle & ImageStyle;
}

/** Draws `ui` on a 400 by 800 screen with the given safe-area insets. */
export function withInsets(ui: ReactElement, insets: { top?: number; bottom?: number } = {}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: insets.top ?? 0, left: 0, right: 0, bottom: insets.bottom ?? 0 },
      }}
    >
      {ui}
    </SafeAreaProvider>
  );
}

interface Node {
  props: { style?: unknown };
  parent: Node | null;
  type: unknown;
}

/** The nearest host element at or above `element` whose style passes `test`. */
export function ancestorWhere(element: Node, test: (style: ReturnType<typeof flatStyle>) => boolean): Node {
  for (let node: Node | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && test(flatStyle(node))) return node;
  }
  throw new Error('no such ancestor');
}
