export { SwitcherRoute as default } from '../tabs/TabsGrid';
