import type { ViewProps } from 'react-native';

/** Marks the box around a text input: on the web the box, not the input, shows the keyboard focus. */
export const focusBox = { dataSet: { focusBox: 'true' } } as ViewProps;
