export { HomeRoute as default } from '../shell/Home';
