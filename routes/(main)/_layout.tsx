export { MainLayout as default } from '../../shell/navigation/MainLayout';
