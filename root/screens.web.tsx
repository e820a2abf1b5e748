// On the web the phone's route files lead here: to the same desktop pages as their .web twins, and
// the developer checks, which only the phone runs, give way to "/".
import { AboutPage as AboutRoute } from '../desktop-ui/pages/about/AboutPage';
import { HelpPage as HelpRoute } from '../desktop-ui/pages/help/HelpPage';
import { HomeRoute } from '../desktop-ui/pages/home/HomePage';
import { InboxRoute } from '../desktop-ui/pages/inbox/InboxPage';
import { SavedRoute } from '../desktop-ui/pages/saved/SavedPage';
import { SettingsRoute } from '../desktop-ui/pages/settings/SettingsPage';
import { TabsRoute } from '../desktop-ui/pages/tabs/TabsPage';
import { WelcomePage as WelcomeRoute } from '../desktop-ui/pages/welcome/WelcomePage';
import { BulkRoute, CheckRoute, NewTabRoute } from '../desktop-ui/routing/DialogRoute';
import { MainLayout } from '../desktop-ui/routing/MainLayout';
import { BrowseRoute, OpenRoute, SpaceRoute, SwitcherRoute, ToStartRoute } from '../desktop-ui/routing/routeStubs';
import type { RouteScreens } from './screenTypes';

const EngineCheckRoute = ToStartRoute;
const StressCheckRoute = ToStartRoute;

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

void ({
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
} satisfies RouteScreens);
