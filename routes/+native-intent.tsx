export { redirectSystemPath } from '../shell/startup/links';
