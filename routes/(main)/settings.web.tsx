export { SettingsRoute as default } from '../../desktop-ui/pages/SettingsPage';
