export { AboutPage as default } from '../desktop-ui/pages/AboutPage';
