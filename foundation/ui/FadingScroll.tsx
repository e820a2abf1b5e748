// A scrolling list that shows it goes on: while more lies below the bottom edge, the edge fades
// into the ground it is drawn on, so a row cut in half reads as "scroll for more".
import { useId, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from './theme';

const FADE_HEIGHT = 40;

export interface FadingScrollProps extends Pick<ScrollViewProps, 'contentContainerStyle' | 'keyboardShouldPersistTaps'> {
  /** The colour behind the list, which the fade ends in. */
  ground?: string;
  children?: ReactNode;
}

interface Extent {
  /** The list's own height. */
  box: number;
  /** The height of what it holds. */
  content: number;
  /** How far it is scrolled down. */
  offset: number;
}

/** True while some of the content lies below the list's bottom edge. */
function isMoreBelow({ box, content, offset }: Extent): boolean {
  return box > 0 && content - offset - box > 1;
}

export function FadingScroll({ ground = colors.navy, children, ...list }: FadingScrollProps) {
  const [extent, setExtent] = useState<Extent>({ box: 0, content: 0, offset: 0 });
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setExtent({ box: nativeEvent.layoutMeasurement.height, content: nativeEvent.contentSize.height, offset: nativeEvent.contentOffset.y });

  return (
    <View style={styles.frame}>
      <ScrollView
        {...list}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={(event: LayoutChangeEvent) => {
          const box = event.nativeEvent.layout.height;
          setExtent((now) => (now.box === box ? now : { ...now, box }));
        }}
        onContentSizeChange={(_, content) => setExtent((now) => (now.content === content ? now : { ...now, content }))}
      >
        {children}
      </ScrollView>
      {isMoreBelow(extent) ? (
        <View testID="more-below" pointerEvents="none" style={styles.fade}>
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <LinearGradient id={`fade${id}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={ground} stopOpacity={0} />
              <Stop offset="1" stopColor={ground} stopOpacity={0.95} />
            </LinearGradient>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#fade${id})`} />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT },
});
