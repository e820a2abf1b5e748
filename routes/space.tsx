export { SpaceRoute as default } from '../shell/home/HomeScreens';
