export { StressCheckRoute as default } from '../../root/screens';
