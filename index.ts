import { registerRootComponent } from 'expo';
// Before the rest of the app: a signed-in start asks for what it needs while the rest is evaluated.
import '@/app/earlyStart';

import { MyStack } from '@/app/MyStack';
import { log } from '@/lib/log';
import { setBackgroundMessageHandler } from '@/platform/push';
import { preventAutoHide } from '@/platform/splash';

// The root component hides the splash itself, once it is mounted.
preventAutoHide();

// Background messages are only written down; the system shows their notification itself.
setBackgroundMessageHandler(async (message) => {
  log('Message handled in the background!', message);
});

registerRootComponent(MyStack);
