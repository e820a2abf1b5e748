export { InboxRoute as default } from '../../desktop-ui/routing/pages';
