export { HelpRoute as default } from '../shell/help/Help';
