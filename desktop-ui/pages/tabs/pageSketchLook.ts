export interface PageSketchProps {
  /** Whether the tab has a page to picture; a globe stands for a new tab. */
  hasPage: boolean;
}

/** The picture's measures: a white page with a title bar, a block and a line. */
export const SKETCH = {
  height: 112,
  padding: 14,
  gap: 10,
  paper: '#FFFFFF',
  ink: '#E3E7EF',
  barRadius: 3,
  bars: [
    { width: '62%', height: 10 },
    { width: '100%', height: 40 },
    { width: '80%', height: 6 },
  ],
} as const;
