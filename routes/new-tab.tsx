export { NewTabRoute as default } from '../tabs/NewTab';
