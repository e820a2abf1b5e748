export { SpaceRoute as default } from '../desktop-ui/routing/routeStubs';
