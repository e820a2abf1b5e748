export { WelcomeRoute as default } from '../root/screens';
