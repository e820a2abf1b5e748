export { HomeRoute as default } from '../desktop-ui/pages/home/HomePage';
