export { OpenRoute as default } from '../root/screens';
