export { useDesktopEvents } from '../desktop-ui/startup';
