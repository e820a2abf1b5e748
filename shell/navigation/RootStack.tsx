import { Stack } from 'expo-router';

import { colors } from '../../foundation/ui/theme';

const slideUpModal = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } as const;

// Never two of these: two browse screens would show two page views per tab.
const singular = new Set<string>(['browse', 'switcher']);

/** Each screen of the root stack with how it is presented, in order. */
export const rootScreens = [
  { name: '(main)', options: {} },
  { name: 'welcome', options: { animation: 'fade' } },
  { name: 'new-tab', options: slideUpModal },
  { name: 'browse', options: {} },
  { name: 'switcher', options: slideUpModal },
  { name: 'check', options: slideUpModal },
  { name: 'bulk', options: slideUpModal },
  { name: 'about', options: {} },
  { name: 'help', options: {} },
  { name: 'open', options: {} },
  { name: 'home', options: {} },
  { name: 'space', options: {} },
  { name: 'dev/engine-check', options: {} },
  { name: 'dev/stress', options: {} },
] as const;

export const rootScreenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.navy } } as const;

/** The root stack of screens. */
export function RootNavigator() {
  return (
    <Stack screenOptions={rootScreenOptions}>
      {rootScreens.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          options={screen.options}
          dangerouslySingular={singular.has(screen.name)}
        />
      ))}
    </Stack>
  );
}
