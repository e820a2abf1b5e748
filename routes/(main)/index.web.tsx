export { Home as default } from '../../desktop-ui/pages/TabsHome';
