export { SavedRoute as default } from '../../desktop-ui/pages/SavedPage';
