export { StressCheckRoute as default } from '../../tabs/safety/EngineCheck';
