export { BrowseRoute as default } from '../desktop-ui/routing/routeStubs';
