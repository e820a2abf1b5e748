export { EngineCheckRoute as default } from '../../tabs/safety/EngineCheck';
