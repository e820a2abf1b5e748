// The web's pictograms: the page's own SVG elements, drawn without a drawing library, so that a list
// of cards pays little for each icon in it.
import { memo } from 'react';

import { shapesOf, type IconProps, type Shape } from './iconDrawings';
import { colors } from './theme';

export { iconNames, type IconName, type IconProps } from './iconDrawings';

function drawShape(shape: Shape, key: number) {
  if ('d' in shape) return <path key={key} d={shape.d} />;
  if ('r' in shape) return <circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} />;
  if ('rx' in shape) return <rect key={key} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} />;
  return <line key={key} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
}

function IconView({ name, size = 24, color = colors.text, strokeWidth = 2 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-testid={`icon-${name}`}
    >
      {shapesOf(name).map(drawShape)}
    </svg>
  );
}

export const Icon = memo(IconView);
