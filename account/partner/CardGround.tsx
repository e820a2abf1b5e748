import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../../foundation/ui/theme';
import type { CardGroundProps } from './cardGroundTypes';

/** The cards' ground: a diagonal gradient from `cardOn` to `deep` with a soft mint glow in one top corner. */
export function CardGround({ glow }: CardGroundProps) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        {/* Gradients sit in the drawing itself: the web build's types give Defs no children. */}
        <LinearGradient id={`ground${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.cardOn} />
          <Stop offset="1" stopColor={colors.deep} />
        </LinearGradient>
        <RadialGradient id={`glow${id}`} cx={glow === 'left' ? '8%' : '92%'} cy="6%" r="45%">
          <Stop offset="0" stopColor={colors.mint} stopOpacity={0.22} />
          <Stop offset="1" stopColor={colors.mint} stopOpacity={0} />
        </RadialGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#ground${id})`} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#glow${id})`} />
      </Svg>
    </View>
  );
}
