export { SwitcherRoute as default } from '../root/screens';
