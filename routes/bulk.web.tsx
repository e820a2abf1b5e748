export { BulkRoute as default } from '../desktop-ui/routing/DialogRoute';
