export { HelpPage as default } from '../desktop-ui/pages/help/HelpPage';
