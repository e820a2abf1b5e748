export { CheckRoute as default } from '../desktop-ui/routing/DialogRoute';
