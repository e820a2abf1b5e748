export { StressCheckRoute as default } from '../../tabs/EngineCheck';
