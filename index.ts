import { registerRootComponent } from 'expo';

import { MyStack } from '@/app/MyStack';
import { setBackgroundMessageHandler } from '@/platform/push';

// Background messages are only written down; the system shows their notification itself.
setBackgroundMessageHandler(async (message) => {
  console.log('Message handled in the background!', message);
});

registerRootComponent(MyStack);
