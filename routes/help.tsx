export { HelpRoute as default } from '../root/screens';
