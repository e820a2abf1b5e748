export { TabsRoute as default } from '../../desktop-ui/pages/tabs/TabsPage';
