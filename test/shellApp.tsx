// The app's root stack for shell tests: the real home, welcome, About, Help and forwarding routes
// over the browsing screens of the tabs' test app; the remaining screens are labelled stubs.
import AboutRoute from '../routes/about';
import HelpRoute from '../routes/help';
import HomeRoute from '../routes/home';
import TabsRoute from '../routes/(main)/index';
import SpaceRoute from '../routes/space';
import WelcomeRoute from '../routes/welcome';
import { renderApp, type AppOptions } from './browsingApp';

export function renderShell(initialUrl = '/', { screens = {}, ...options }: AppOptions = {}) {
  return renderApp(initialUrl, {
    ...options,
    screens: {
      '(main)/index': TabsRoute,
      welcome: WelcomeRoute,
      about: AboutRoute,
      help: HelpRoute,
      home: HomeRoute,
      space: SpaceRoute,
      ...screens,
    },
  });
}
