/*
 * Starts the app: gesture handling is imported first, and the background message handler is set
 * and the backend preloaded before the root component is registered.
 */
import './src/platform/gestureHandler';
import { registerRootComponent } from 'expo';

import { AppRoot } from './App';
import { preloadBackend } from './src/backend';
import { backgroundMessageHandler } from './src/backgroundMessageHandler';
import { setBackgroundMessageHandler } from './src/platform/push';
import { registerServiceWorker } from './src/platform/serviceWorker';

setBackgroundMessageHandler(backgroundMessageHandler);
preloadBackend();
registerRootComponent(AppRoot);
registerServiceWorker();
