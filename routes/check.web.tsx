export { CheckRoute as default } from '../desktop-ui/DialogRoute';
