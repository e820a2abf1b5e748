import { Slot } from 'expo-router';

/** The desktop's main group: only the page of its current route, with no tab bar or frame. */
export function MainLayout() {
  return <Slot />;
}
