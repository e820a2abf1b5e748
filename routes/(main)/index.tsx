export { TabsRoute as default } from '../../shell/home/HomeScreens';
