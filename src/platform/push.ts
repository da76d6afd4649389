// What callers see; the bundler takes push.native.ts or push.web.ts in its place.
import type { Push } from './push.types';

export * from './push.types';
export declare const setChannel: Push['setChannel'];
export declare const requestPermission: Push['requestPermission'];
export declare const closeChannel: Push['closeChannel'];
export declare const openChannel: Push['openChannel'];
export declare const getToken: Push['getToken'];
export declare const onMessage: Push['onMessage'];
export declare const setBackgroundMessageHandler: Push['setBackgroundMessageHandler'];
export declare const getInitialNotification: Push['getInitialNotification'];
