export { HelpPage as default } from '../desktop-ui/routing/pages';
