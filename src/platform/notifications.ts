// What callers see; the bundler takes notifications.native.ts or notifications.web.ts in its place.
import type { Notifications } from './notifications.types';

export * from './notifications.types';
export declare const createChannel: Notifications['createChannel'];
export declare const displayNotification: Notifications['displayNotification'];
export declare const requestPermission: Notifications['requestPermission'];
export declare const onForegroundEvent: Notifications['onForegroundEvent'];
