// On the web the phone's route files lead here: to the same desktop pages as their .web twins, and
// the developer checks, which only the phone runs, give way to "/".
import { TabsRoute } from '../desktop-ui/pages/tabs/TabsPage';
import { BulkRoute, CheckRoute, NewTabRoute } from '../desktop-ui/routing/DialogRoute';
import { MainLayout } from '../desktop-ui/routing/MainLayout';
import {
  AboutPage as AboutRoute,
  HelpPage as HelpRoute,
  HomeRoute,
  InboxRoute,
  SavedRoute,
  SettingsRoute,
  WelcomePage as WelcomeRoute,
} from '../desktop-ui/routing/pages';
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

// This twin gives every screen a route file asks for.
const check: RouteScreens = null as unknown as typeof import('./screens');
void check;
