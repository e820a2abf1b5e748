// The cards' ground on the web: the same gradients as the phone's drawing, painted by the page's own
// CSS, with no drawing library.
import { colors } from '../../foundation/ui/theme';
import type { CardGroundProps } from './cardGroundTypes';

/** "#RRGGBB" at `alpha`. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The cards' ground: a diagonal gradient from `cardOn` to `deep` with a soft mint glow in one top corner. */
export function CardGround({ glow }: CardGroundProps) {
  const corner = glow === 'left' ? '8%' : '92%';
  const backgroundImage =
    `radial-gradient(45% 45% at ${corner} 6%, ${withAlpha(colors.mint, 0.22)}, ${withAlpha(colors.mint, 0)}), ` +
    `linear-gradient(to bottom right, ${colors.cardOn}, ${colors.deep})`;
  return <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundImage }} />;
}
