// The desktop pages that the first page does not need: each one's code is fetched when the page is
// first shown, so that the first page loads and runs only its own.
import { Suspense, use, type ComponentType } from 'react';

import type { LaterPages } from './pageTypes';

/** A page whose code `load` fetches at its first drawing; one that failed to load tries again at the next. */
function later(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Loaded() {
    const Page = loaded ?? use(start());
    return <Page />;
  }
  return function LaterPage() {
    return (
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>
    );
  };
}

export const AboutPage = later(() => import('../pages/about/AboutPage').then((page) => page.AboutPage));
export const HelpPage = later(() => import('../pages/help/HelpPage').then((page) => page.HelpPage));
export const HomeRoute = later(() => import('../pages/home/HomePage').then((page) => page.HomeRoute));
export const InboxRoute = later(() => import('../pages/inbox/InboxPage').then((page) => page.InboxRoute));
export const SavedRoute = later(() => import('../pages/saved/SavedPage').then((page) => page.SavedRoute));
export const SettingsRoute = later(() => import('../pages/settings/SettingsPage').then((page) => page.SettingsRoute));
export const WelcomePage = later(() => import('../pages/welcome/WelcomePage').then((page) => page.WelcomePage));

void ({ AboutPage, HelpPage, HomeRoute, InboxRoute, SavedRoute, SettingsRoute, WelcomePage } satisfies LaterPages);
