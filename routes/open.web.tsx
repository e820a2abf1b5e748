export { OpenRoute as default } from '../desktop-ui/routing/routeStubs';
