export { HelpPage as default } from '../desktop-ui/pages/HelpPage';
