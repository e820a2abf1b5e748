export { EngineCheckRoute as default } from '../../root/screens';
