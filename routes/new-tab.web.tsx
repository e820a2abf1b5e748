export { NewTabRoute as default } from '../desktop-ui/routing/DialogRoute';
