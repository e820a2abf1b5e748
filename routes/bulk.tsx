export { BulkRoute as default } from '../root/screens';
