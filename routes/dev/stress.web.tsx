export { ToStartRoute as default } from '../../desktop-ui/routing/routeStubs';
