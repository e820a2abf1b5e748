export { InboxRoute as default } from '../../desktop-ui/pages/inbox/InboxPage';
