export { AboutRoute as default } from '../shell/About';
