export { OpenRoute as default } from '../tabs/OpenRoute';
