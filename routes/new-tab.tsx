export { NewTabRoute as default } from '../tabs/opening/NewTab';
