export { SettingsRoute as default } from '../../account/settings/Settings';
