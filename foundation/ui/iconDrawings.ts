// The app's pictograms: every drawing sits on a 24 by 24 grid; strokes only, never filled.
export type Shape =
  | { d: string }
  | { cx: number; cy: number; r: number }
  | { x: number; y: number; width: number; height: number; rx: number }
  | { x1: number; y1: number; x2: number; y2: number };

/**
 * `satisfies` checks every entry against Shape yet keeps the literal keys, which IconName is built
 * from; a plain Record<string, ...> annotation would widen the names to string. The kinds of shape
 * carry no tag, so they differ only by their fields: `d` for a path, `r` for a circle, `rx` for a
 * rounded box, `x1` for a line. Coordinates are grid units: `plus` runs from 5 to 19 both ways,
 * centred on 12, and `forward` is `back` mirrored, each x becoming 24 - x (15 to 9, 8 to 16).
 */
const drawings = {
  plus: [{ d: 'M12 5v14M5 12h14' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18' }],
  back: [{ d: 'M15 5l-7 7 7 7' }],
  forward: [{ d: 'M9 5l7 7-7 7' }],
  down: [{ d: 'M5 9l7 7 7-7' }],
  check: [{ d: 'M4.5 12.5l5 5 10-11' }],
  search: [{ cx: 10.5, cy: 10.5, r: 6.5 }, { d: 'M15.5 15.5L20 20' }],
  sliders: [
    { d: 'M4 6h16M4 12h16M4 18h16' },
    { cx: 8, cy: 6, r: 2 },
    { cx: 15, cy: 12, r: 2 },
    { cx: 10, cy: 18, r: 2 },
  ],
  globe: [{ cx: 12, cy: 12, r: 9 }, { d: 'M3 12h18' }, { d: 'M12 3c-3 3.2-3 14.8 0 18c3-3.2 3-14.8 0-18z' }],
  bolt: [{ d: 'M13 2.5L5 13.5h6l-1 8 8-11h-6l1-8z' }],
  copy: [
    { x: 8.5, y: 8.5, width: 12, height: 12, rx: 2.5 },
    { d: 'M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5' },
  ],
  lock: [{ x: 4.5, y: 10.5, width: 15, height: 10, rx: 2.5 }, { d: 'M8 10.5V7.5a4 4 0 0 1 8 0v3' }],
  mail: [{ x: 3, y: 5, width: 18, height: 14, rx: 2.5 }, { d: 'M3.5 7l8.5 6 8.5-6' }],
  inbox: [
    { d: 'M3 13l2.6-7.2A2 2 0 0 1 7.5 4.5h9a2 2 0 0 1 1.9 1.3L21 13' },
    { d: 'M3 13v5a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-5h-5l-1.5 2.5h-5L8 13H3z' },
  ],
  shield: [{ d: 'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6L12 3z' }, { d: 'M8.5 12l2.5 2.5 4.5-5' }],
  home: [{ d: 'M3.5 11L12 4l8.5 7' }, { d: 'M5.5 9.5V20h13V9.5' }, { d: 'M10 20v-5.5h4V20' }],
  renew: [{ d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3' }, { d: 'M18.5 3.5v4h-4' }],
  flame: [{ d: 'M12 21c-3.9 0-6.5-2.7-6.5-6.2 0-3.6 2.6-5.5 3.8-8.8 2 1.2 2.6 3 2.6 4.5 1.2-.6 2-2.2 2-3.8 2.7 2 4.6 4.8 4.6 8.1 0 3.5-2.6 6.2-6.5 6.2z' }],
  saved: [{ d: 'M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.5-6.5 4.5v-16a1 1 0 0 1 1-1z' }],
  checkCircle: [{ cx: 12, cy: 12, r: 9 }, { d: 'M8 12.5l3 3 5.5-6' }],
  tabs: [
    { x: 3.5, y: 3.5, width: 7, height: 7, rx: 2 },
    { x: 13.5, y: 3.5, width: 7, height: 7, rx: 2 },
    { x: 3.5, y: 13.5, width: 7, height: 7, rx: 2 },
    { x: 13.5, y: 13.5, width: 7, height: 7, rx: 2 },
  ],
  plan: [{ cx: 12, cy: 12, r: 9 }, { d: 'M12 3v9l6 5' }],
  trash: [
    { d: 'M4 6.5h16' },
    { d: 'M9.5 6.5V4.5h5v2' },
    { d: 'M6 6.5l1.2 13a1.5 1.5 0 0 0 1.5 1.5h6.6a1.5 1.5 0 0 0 1.5-1.5L18 6.5' },
  ],
  tag: [{ d: 'M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.6 8.6a1.5 1.5 0 0 1 0 2.1l-6.6 6.6a1.5 1.5 0 0 1-2.1 0L3.5 12.2z' }, { cx: 8.5, cy: 8.5, r: 1.5 }],
  hidden: [
    { d: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z' },
    { cx: 12, cy: 12, r: 3 },
    { d: 'M4 20L20 4' },
  ],
  layers: [{ d: 'M12 3l9 5-9 5-9-5 9-5z' }, { d: 'M3 13l9 5 9-5' }],
  alert: [{ d: 'M10.3 4.2L2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z' }, { d: 'M12 9.5v4.5' }, { d: 'M12 17.5v.01' }],
  money: [
    { cx: 12, cy: 12, r: 9 },
    { d: 'M15 8.8c-.6-.8-1.7-1.3-3-1.3-1.8 0-3 .9-3 2.2 0 3 6 1.6 6 4.6 0 1.3-1.2 2.2-3 2.2-1.3 0-2.5-.5-3.1-1.4' },
    { d: 'M12 5.5v2M12 16.5v2' },
  ],
  pause: [{ x1: 9, y1: 5, x2: 9, y2: 19 }, { x1: 15, y1: 5, x2: 15, y2: 19 }],
  moon: [{ d: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z' }],
  bell: [{ d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5z' }, { d: 'M10 20.5a2 2 0 0 0 4 0' }],
  share: [{ d: 'M12 15V3.5' }, { d: 'M7.5 8L12 3.5 16.5 8' }, { d: 'M8 10.5H6a1.5 1.5 0 0 0-1.5 1.5v7A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5h-2' }],
} satisfies Record<string, readonly Shape[]>;

/**
 * Follows the table: adding a drawing adds its name, and removing one makes typed uses of that
 * name fail to compile.
 */
export type IconName = keyof typeof drawings;

/**
 * Object.keys is typed as string[], hence the cast. The names come in the order they are written
 * above.
 */
export const iconNames = Object.keys(drawings) as IconName[];

/** The shapes of `name`; none for a name outside the set. */
export function shapesOf(name: IconName): readonly Shape[] {
  // The own-property test matters for names that get past the type: "toString" would otherwise
  // find the function every object inherits, not a list of shapes. A known name gives the table's
  // own array, not a copy, so callers must not change it.
  return Object.prototype.hasOwnProperty.call(drawings, name) ? drawings[name] : [];
}

/**
 * Only the name is required; the defaults for the rest are left to whoever draws the icon.
 */
export interface IconProps {
  name: IconName;
  /**
   * Measured against the 24-unit grid, a size of 18 means a scale of 18 / 24 = 0.75.
   */
  size?: number;
  color?: string;
  strokeWidth?: number;
}
