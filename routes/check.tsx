export { CheckRoute as default } from '../root/screens';
