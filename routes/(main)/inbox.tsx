export { Inbox as default } from '../../tabs/inbox/Inbox';
