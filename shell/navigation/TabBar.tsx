/*
 * Draws one pressable tab for each known route of a navigator's state. A table keyed by route name
 * supplies label and icon, and the shown index picks the tint. A press hands the route's key to
 * the caller's callback, so the bar keeps no selection of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../foundation/ui/Icon';
import { colors, fonts } from '../../foundation/ui/theme';

/**
 * Keyed by route name; the order of the tabs follows the navigator's routes, not this record.
 */
export const mainTabs: Record<string, { label: string; icon: IconName }> = {
  index: { label: 'Tabs', icon: 'tabs' },
  inbox: { label: 'Inbox', icon: 'inbox' },
  saved: { label: 'Saved', icon: 'saved' },
  settings: { label: 'Settings', icon: 'sliders' },
};

export interface MainNavProps {
  state: { index: number; routes: readonly { name: string; key: string }[] };
  navigateToTab: (routeKey: string) => void;
}

/** The main tab bar, fed by the tab navigator's state. */
export function MainNav({ state, navigateToTab }: MainNavProps) {
  // The bottom padding is the larger of the inset and 12: an inset of 0 gives 12, one of 34 gives
  // 34.
  const insets = useSafeAreaInsets();
  return (
    // A tab list of tabs: the roles that the phone's reader and the browser's assistive technology both know.
    <View role="tablist" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      {state.routes.map((route, position) => {
        // The own-property check matters for a route named like an inherited member: a plain
        // lookup of `toString` would find a function and pass the test below.
        const entry = Object.prototype.hasOwnProperty.call(mainTabs, route.name) ? mainTabs[route.name] : undefined;
        if (!entry) return null;
        // Both numbers count all routes, also those that draw nothing, so filtering the list
        // before this map would shift the selection.
        const isShown = position === state.index;
        const tint = isShown ? colors.mint : colors.muted;
        return (
          <Pressable
            key={route.key}
            role="tab"
            accessibilityLabel={entry.label}
            aria-selected={isShown}
            onPress={() => {
              if (!isShown) navigateToTab(route.key);
            }}
            style={styles.item}
          >
            <Icon name={entry.icon} size={22} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.deep,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lineSoft,
    paddingTop: 8,
  },
  item: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 4 },
  label: { fontFamily: fonts.semibold, fontSize: 12 },
});
