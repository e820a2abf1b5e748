export { HomeRoute as default } from '../desktop-ui/routing/pages';
