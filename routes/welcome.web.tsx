export { WelcomePage as default } from '../desktop-ui/routing/pages';
