export { Browse as default } from '../tabs/browse/Browse';
