export { Saved as default } from '../../tabs/SavedScreen';
