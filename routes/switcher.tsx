export { SwitcherRoute as default } from '../tabs/switcher/TabsGrid';
