export { SpaceRoute as default } from '../shell/Home';
