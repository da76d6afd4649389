import { type Authorization, AuthorizationStatus, type Push, type PushMessage } from '@/platform/push.types';

import { inAct } from './act';

const DEFAULT_TOKEN = 'test-device-token';

const state = {
  channel: null as string | null,
  authorization: null as Authorization | null,
  permission: AuthorizationStatus.AUTHORIZED,
  token: DEFAULT_TOKEN as string | Error,
  initial: null as PushMessage | null,
  permissionRequests: 0,
  tokenRequests: 0,
  channelOpen: true,
  handlers: new Set<(message: PushMessage) => void>(),
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
};

const push: Push = {
  setChannel(address, authorization) {
    state.channel = address;
    state.authorization = authorization;
  },
  async requestPermission() {
    state.permissionRequests++;
    return state.permission;
  },
  closeChannel() {
    state.channelOpen = false;
  },
  async openChannel() {
    // As on a browser: with no session stored there is nothing to listen for.
    if (state.authorization && !(await state.authorization())) return;
    state.channelOpen = true;
  },
  async getToken() {
    state.tokenRequests++;
    if (state.token instanceof Error) throw state.token;
    return state.token;
  },
  onMessage(handler) {
    const subscription = (message: PushMessage) => handler(message);
    state.handlers.add(subscription);
    return () => {
      state.handlers.delete(subscription);
    };
  },
  setBackgroundMessageHandler(handler) {
    state.backgroundHandler = handler;
  },
  async getInitialNotification() {
    return state.initial;
  },
};

export * from '@/platform/push.types';
export const {
  setChannel,
  requestPermission,
  closeChannel,
  openChannel,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  getInitialNotification,
} = push;

export const fakePush = {
  /** What requestPermission resolves to (AUTHORIZED unless set). */
  setPermission(status: AuthorizationStatus): void {
    state.permission = status;
  },
  /** What getToken resolves to ("test-device-token" unless set); an Error makes it reject. */
  setToken(token: string | Error): void {
    state.token = token;
  },
  /** The message that opened the app (none unless set). */
  setInitialNotification(message: PushMessage | null): void {
    state.initial = message;
  },
  /** Delivers a foreground message to every current subscriber. */
  emitMessage(message: PushMessage): void {
    inAct(() => {
      for (const handler of [...state.handlers]) handler(message);
    });
  },
  /** Runs the registered background handler, as the push service would with the app in the background. */
  async emitBackgroundMessage(message: PushMessage): Promise<void> {
    if (!state.backgroundHandler) throw new Error('No background message handler is registered.');
    await state.backgroundHandler(message);
  },
  get subscriberCount(): number {
    return state.handlers.size;
  },
  /** The channel address the app handed over (null until it does). */
  get channel(): string | null {
    return state.channel;
  },
  get backgroundHandler() {
    return state.backgroundHandler;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get tokenRequests(): number {
    return state.tokenRequests;
  },
  /** Whether the app listens on its channel: closed at sign-out, opened again at sign-in. */
  get channelOpen(): boolean {
    return state.channelOpen;
  },
  reset(): void {
    state.channel = null;
    state.authorization = null;
    state.permission = AuthorizationStatus.AUTHORIZED;
    state.token = DEFAULT_TOKEN;
    state.initial = null;
    state.permissionRequests = 0;
    state.tokenRequests = 0;
    state.channelOpen = true;
    state.handlers.clear();
    state.backgroundHandler = null;
  },
};
