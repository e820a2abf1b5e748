export { AboutPage as default } from '../desktop-ui/routing/pages';
