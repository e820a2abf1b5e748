export { TabsRoute as default } from '../../root/screens';
