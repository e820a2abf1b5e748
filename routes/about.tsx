export { AboutRoute as default } from '../root/screens';
