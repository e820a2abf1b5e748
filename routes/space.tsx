export { SpaceRoute as default } from '../root/screens';
