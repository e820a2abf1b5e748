export { SwitcherRoute as default } from '../desktop-ui/routeStubs';
