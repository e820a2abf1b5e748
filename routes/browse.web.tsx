export { BrowseRoute as default } from '../desktop-ui/routeStubs';
