export { HelpRoute as default } from '../shell/Help';
