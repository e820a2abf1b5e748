// Each build's own: nothing on Android, the desktop shell's events on the desktop.
export { useDesktopEvents } from '../desktop-ui/startup';
