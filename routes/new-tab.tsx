export { NewTabRoute as default } from '../root/screens';
