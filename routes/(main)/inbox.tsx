export { InboxRoute as default } from '../../root/screens';
