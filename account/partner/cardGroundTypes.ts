export interface CardGroundProps {
  /** The top corner the mint glow sits in. */
  glow: 'left' | 'right';
}
