export { BulkRoute as default } from '../tabs/opening/Bulk';
