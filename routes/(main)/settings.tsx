export { SettingsRoute as default } from '../../account/Settings';
