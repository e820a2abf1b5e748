export { NotFoundRoute as default } from '../shell/navigation/NotFound';
