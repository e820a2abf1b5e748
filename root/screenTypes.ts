import type { ComponentType } from 'react';

/** The screens that the phone's route files draw; on the web the same names lead to the desktop's. */
export type RouteScreens = Record<
  | 'MainLayout'
  | 'TabsRoute'
  | 'InboxRoute'
  | 'SavedRoute'
  | 'SettingsRoute'
  | 'AboutRoute'
  | 'BrowseRoute'
  | 'BulkRoute'
  | 'CheckRoute'
  | 'HelpRoute'
  | 'HomeRoute'
  | 'NewTabRoute'
  | 'OpenRoute'
  | 'SpaceRoute'
  | 'SwitcherRoute'
  | 'WelcomeRoute'
  | 'EngineCheckRoute'
  | 'StressCheckRoute',
  ComponentType
>;
