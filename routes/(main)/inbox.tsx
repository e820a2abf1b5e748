export { Inbox as default } from '../../tabs/Inbox';
