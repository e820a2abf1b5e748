// The card's picture drawn with the page's own elements: a list of many cards pays little for it.
import type { CSSProperties } from 'react';

import { Icon } from '../../../foundation/ui/Icon';
import { colors, radius } from '../../../foundation/ui/theme';
import { SKETCH, type PageSketchProps } from './pageSketchLook';

const frame: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  height: SKETCH.height,
  borderRadius: radius.sm,
};
const paper: CSSProperties = { ...frame, gap: SKETCH.gap, padding: SKETCH.padding, backgroundColor: SKETCH.paper };
const empty: CSSProperties = { ...frame, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy };
const bars: CSSProperties[] = SKETCH.bars.map((bar) => ({
  flexShrink: 0,
  width: bar.width,
  height: bar.height,
  borderRadius: SKETCH.barRadius,
  backgroundColor: SKETCH.ink,
}));

/** A tab card's picture of its page: bars of a page when it has one, else a globe. */
export function PageSketch({ hasPage }: PageSketchProps) {
  if (!hasPage) {
    return (
      <div data-testid="empty-page" style={empty}>
        <Icon name="globe" size={28} color={colors.faint} />
      </div>
    );
  }
  return (
    <div data-testid="page-sketch" style={paper}>
      {bars.map((bar, at) => (
        <div key={at} style={bar} />
      ))}
    </div>
  );
}
