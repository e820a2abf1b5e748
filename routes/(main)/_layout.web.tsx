export { MainLayout as default } from '../../desktop-ui/MainLayout';
