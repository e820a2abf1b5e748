export { SpaceRoute as default } from '../desktop-ui/routeStubs';
