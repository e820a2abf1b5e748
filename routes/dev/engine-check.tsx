export { EngineCheckRoute as default } from '../../tabs/EngineCheck';
