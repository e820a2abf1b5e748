/*
 * Draws a named pictogram with the native SVG library: the name is looked up as a list of shapes,
 * and each shape becomes one element inside a 24 by 24 view box. Colour and stroke are set once on
 * the outer element and inherited by the shapes.
 */
import { memo } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { shapesOf, type IconProps, type Shape } from './iconDrawings';
import { colors } from './theme';

export { iconNames, type IconName, type IconProps } from './iconDrawings';

/**
 * The first property found picks the element, and a shape with none of the three is drawn as a
 * line.
 */
function drawShape(shape: Shape, key: number) {
  if ('d' in shape) return <Path key={key} d={shape.d} />;
  if ('r' in shape) return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} />;
  if ('rx' in shape) return <Rect key={key} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} />;
  return <Line key={key} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
}

function IconView({ name, size = 24, color = colors.text, strokeWidth = 2 }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={`icon-${name}`}
    >
      {shapesOf(name).map(drawShape)}
    </Svg>
  );
}

export const Icon = memo(IconView);
