export { WelcomePage as default } from '../desktop-ui/pages/welcome/WelcomePage';
