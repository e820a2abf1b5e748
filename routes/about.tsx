export { AboutRoute as default } from '../shell/about/About';
