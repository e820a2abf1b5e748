export { CheckRoute as default } from '../tabs/safety/SafetyCheck';
