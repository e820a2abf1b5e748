export { BulkRoute as default } from '../desktop-ui/DialogRoute';
