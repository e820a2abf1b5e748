export { SavedRoute as default } from '../../desktop-ui/routing/pages';
