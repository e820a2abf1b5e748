export { WelcomeRoute as default } from '../shell/Welcome';
