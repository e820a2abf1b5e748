export { SwitcherRoute as default } from '../desktop-ui/routing/routeStubs';
