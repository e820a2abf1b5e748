export { SettingsRoute as default } from '../../desktop-ui/routing/pages';
