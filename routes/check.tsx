export { CheckRoute as default } from '../tabs/SafetyCheck';
