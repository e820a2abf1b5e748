export { MainLayout as default } from '../../desktop-ui/routing/MainLayout';
