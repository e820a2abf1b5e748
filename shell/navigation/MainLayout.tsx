/*
 * Declares the four tab screens without headers and hands the navigator's state to its own bar,
 * which reports a pressed tab by route key.
 */
import { Tabs } from 'expo-router';

import { colors } from '../../foundation/ui/theme';
import { MainNav } from './TabBar';

/** The main tab layout: Tabs, Inbox, Saved and Settings under the main tab bar. */
export function MainLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.navy } }}
      tabBar={({ state, navigation }) => (
        <MainNav
          state={state}
          navigateToTab={(key) => {
            // The key is turned back into a route name and its params; an unknown key navigates
            // nowhere.
            const route = state.routes.find((candidate) => candidate.key === key);
            if (route) navigation.navigate(route.name, route.params);
          }}
        />
      )}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="inbox" />
      <Tabs.Screen name="saved" />
      <Tabs.Screen name="settings" />
    </Tabs>
  );
}
