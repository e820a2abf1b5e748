export { WelcomeRoute as default } from '../shell/welcome/Welcome';
