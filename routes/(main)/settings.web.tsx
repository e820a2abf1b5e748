export { SettingsRoute as default } from '../../desktop-ui/pages/settings/SettingsPage';
