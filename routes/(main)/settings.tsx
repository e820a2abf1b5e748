export { SettingsRoute as default } from '../../root/screens';
