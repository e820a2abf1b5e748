export { HomeRoute as default } from '../shell/home/HomeScreens';
