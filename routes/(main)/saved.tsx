export { Saved as default } from '../../tabs/saved/SavedScreen';
