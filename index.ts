import './src/platform/gestureHandler';
import { registerRootComponent } from 'expo';

import { AppRoot } from './App';
import { backgroundMessageHandler } from './src/backgroundMessageHandler';
import { setBackgroundMessageHandler } from './src/platform/push';

setBackgroundMessageHandler(backgroundMessageHandler);
registerRootComponent(AppRoot);
