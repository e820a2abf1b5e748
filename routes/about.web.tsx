export { AboutPage as default } from '../desktop-ui/pages/about/AboutPage';
