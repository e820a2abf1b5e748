export { SavedRoute as default } from '../../desktop-ui/pages/saved/SavedPage';
