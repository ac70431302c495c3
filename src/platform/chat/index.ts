import type { ChatClient, ChatMessage, ChatPort, ChatTheme, DeskKit, ChatViewKit } from './types';

import { loadAdapter } from './loadAdapter';

export * from './types';

// The adapter is loaded on the chat's first use (its start, in practice), not before the first
// paint; calls made before it is there wait for it.
let adapter: ChatPort | null = null;
let loading: Promise<ChatPort> | null = null;

function load(): Promise<ChatPort> {
  loading ??= loadAdapter().then((loaded) => (adapter = loaded));
  return loading;
}

/** Calls `pick`'s method on the adapter: straight away once it is there, else once it has loaded. */
function later<T>(pick: (port: ChatPort) => Promise<T>): Promise<T> {
  return adapter ? pick(adapter) : load().then(pick);
}

// Themes set before the adapter is there; they are handed over when it loads.
const pendingThemes: { view?: ChatTheme; desk?: ChatTheme } = {};

function setThemeLater(kit: 'view' | 'desk', theme: ChatTheme): void {
  pendingThemes[kit] = theme;
  void load().then((port) => {
    if (pendingThemes[kit] !== theme) return;
    delete pendingThemes[kit];
    (kit === 'view' ? port.viewKit : port.deskKit).setTheme(theme);
  });
}

/** Subscribes on the adapter: straight away once it is there, else once it has loaded. */
function subscribe(on: (port: ChatPort) => () => void): () => void {
  if (adapter) return on(adapter);
  let unsubscribe: (() => void) | null = null;
  let ended = false;
  void load().then((port) => {
    if (!ended) unsubscribe = on(port);
  });
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

const viewKit: ChatViewKit = {
  setTheme: (theme) => (adapter ? adapter.viewKit.setTheme(theme) : setThemeLater('view', theme)),
  theme: () => adapter?.viewKit.theme() ?? pendingThemes.view ?? {},
  init: (appId, listener) => later((port) => port.viewKit.init(appId, listener)),
  login: (userId, userSig) => later((port) => port.viewKit.login(userId, userSig)),
  logout: () => later((port) => port.viewKit.logout()),
  signedInUser: () => adapter?.viewKit.signedInUser() ?? null,
};

const deskKit: DeskKit = {
  init: (appId, userId, userSig, config) =>
    later((port) => port.deskKit.init(appId, userId, userSig, config)),
  setTheme: (theme) => (adapter ? adapter.deskKit.setTheme(theme) : setThemeLater('desk', theme)),
  theme: () => adapter?.deskKit.theme() ?? pendingThemes.desk ?? {},
  close: () => later((port) => port.deskKit.close()),
};

const client: ChatClient = {
  getUserProfiles: (userIds) => later((port) => port.client.getUserProfiles(userIds)),
  getConversation: (id) => later((port) => port.client.getConversation(id)),
  getMessageList: (id, cursor) => later((port) => port.client.getMessageList(id, cursor)),
  sendText: (to, text, options) => later((port) => port.client.sendText(to, text, options)),
  sendImage: (to, file, options) => later((port) => port.client.sendImage(to, file, options)),
  sendCustom: (to, custom, options) => later((port) => port.client.sendCustom(to, custom, options)),
  onMessage: (listener: (message: ChatMessage) => void) =>
    subscribe((port) => port.client.onMessage(listener)),
  onReady: (listener: () => void) => subscribe((port) => port.client.onReady(listener)),
};

/** The chat service; its adapter is loaded on first use. */
export const chat: ChatPort = { viewKit, deskKit, client };
