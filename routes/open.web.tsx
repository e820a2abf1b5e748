export { OpenRoute as default } from '../desktop-ui/routeStubs';
