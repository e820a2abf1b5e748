export { Browse as default } from '../tabs/Browse';
