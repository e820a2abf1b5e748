export { OpenRoute as default } from '../tabs/browse/OpenRoute';
