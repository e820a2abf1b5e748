import type { ComponentType } from 'react';

/** The desktop pages that the first page does not need, by the names their routes draw. */
export type LaterPages = Record<
  'AboutPage' | 'HelpPage' | 'HomeRoute' | 'InboxRoute' | 'SavedRoute' | 'SettingsRoute' | 'WelcomePage',
  ComponentType
>;
