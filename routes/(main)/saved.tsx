export { SavedRoute as default } from '../../root/screens';
