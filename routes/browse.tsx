export { BrowseRoute as default } from '../root/screens';
