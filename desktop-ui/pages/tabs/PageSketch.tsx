/*
 * Draws the small picture on a tab card with React Native views, taking its sizes and colours from
 * the same SKETCH values as the web variant, so that the two look alike.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../foundation/ui/Icon';
import { colors, radius } from '../../../foundation/ui/theme';
import { SKETCH, type PageSketchProps } from './pageSketchLook';

/** A tab card's picture of its page: bars of a page when it has one, else a globe. */
export function PageSketch({ hasPage }: PageSketchProps) {
  if (!hasPage) {
    return (
      <View testID="empty-page" style={styles.emptyPage}>
        <Icon name="globe" size={28} color={colors.faint} />
      </View>
    );
  }
  // A bar's width is also its key, so no two bars in SKETCH.bars may have the same width.
  return (
    <View testID="page-sketch" style={styles.sketch}>
      {SKETCH.bars.map((bar) => (
        <View key={bar.width} style={[styles.bar, { width: bar.width, height: bar.height }]} />
      ))}
    </View>
  );
}

/**
 * Both pictures share one height, so a card keeps its size when its tab gets a page.
 */
const styles = StyleSheet.create({
  sketch: {
    height: SKETCH.height,
    gap: SKETCH.gap,
    padding: SKETCH.padding,
    borderRadius: radius.sm,
    backgroundColor: SKETCH.paper,
  },
  bar: { borderRadius: SKETCH.barRadius, backgroundColor: SKETCH.ink },
  emptyPage: {
    height: SKETCH.height,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.navy,
  },
});
