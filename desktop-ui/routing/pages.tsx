// The desktop pages that the first page does not need, as their routes draw them. The web build's
// twin loads each page's code when it is first shown; here (in the tests) they are drawn at once.
import { AboutPage } from '../pages/about/AboutPage';
import { HelpPage } from '../pages/help/HelpPage';
import { HomeRoute } from '../pages/home/HomePage';
import { InboxRoute } from '../pages/inbox/InboxPage';
import { SavedRoute } from '../pages/saved/SavedPage';
import { SettingsRoute } from '../pages/settings/SettingsPage';
import { WelcomePage } from '../pages/welcome/WelcomePage';
import type { LaterPages } from './pageTypes';

export { AboutPage, HelpPage, HomeRoute, InboxRoute, SavedRoute, SettingsRoute, WelcomePage };

void ({ AboutPage, HelpPage, HomeRoute, InboxRoute, SavedRoute, SettingsRoute, WelcomePage } satisfies LaterPages);
