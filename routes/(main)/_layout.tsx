export { MainLayout as default } from '../../root/screens';
