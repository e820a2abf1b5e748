export { BulkRoute as default } from '../tabs/Bulk';
