export { redirectSystemPath } from '../shell/startup';
