export { HomeRoute as default } from '../root/screens';
