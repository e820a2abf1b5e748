// The phone's screens, as its route files draw them. Each route file imports its screen from here,
// so that the web build, where this module gives way to its .web twin, carries none of them.
import { AboutRoute } from '../shell/about/About';
import { HelpRoute } from '../shell/help/Help';
import { HomeRoute, SpaceRoute, TabsRoute } from '../shell/home/HomeScreens';
import { MainLayout } from '../shell/navigation/MainLayout';
import { WelcomeRoute } from '../shell/welcome/Welcome';
import { SettingsRoute } from '../account/settings/Settings';
import { Browse as BrowseRoute } from '../tabs/browse/Browse';
import { OpenRoute } from '../tabs/browse/OpenRoute';
import { Inbox as InboxRoute } from '../tabs/inbox/Inbox';
import { BulkRoute } from '../tabs/opening/Bulk';
import { NewTabRoute } from '../tabs/opening/NewTab';
import { EngineCheckRoute, StressCheckRoute } from '../tabs/safety/EngineCheck';
import { CheckRoute } from '../tabs/safety/SafetyCheck';
import { Saved as SavedRoute } from '../tabs/saved/SavedScreen';
import { SwitcherRoute } from '../tabs/switcher/TabsGrid';
import type { RouteScreens } from './screenTypes';

export {
  AboutRoute,
  BrowseRoute,
  BulkRoute,
  CheckRoute,
  EngineCheckRoute,
  HelpRoute,
  HomeRoute,
  InboxRoute,
  MainLayout,
  NewTabRoute,
  OpenRoute,
  SavedRoute,
  SettingsRoute,
  SpaceRoute,
  StressCheckRoute,
  SwitcherRoute,
  TabsRoute,
  WelcomeRoute,
};

// This twin gives every screen a route file asks for.
const check: RouteScreens = null as unknown as typeof import('./screens');
void check;
