export { ErrorBoundary, RootLayout as default } from '../root/RootLayout';
