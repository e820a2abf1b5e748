export { NewTabRoute as default } from '../desktop-ui/DialogRoute';
