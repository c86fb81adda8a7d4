// The page's entry: the app, with the service worker that keeps it on the device.
import { registerSW } from 'virtual:pwa-register';
import { startApp } from './startApp';

void startApp(registerSW);
