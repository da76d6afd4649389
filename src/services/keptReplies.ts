// The replies a partner's screens showed, kept on the device so that a start without a line still shows
// the last-known figures. One copy, marked with its partner: another partner's copy is never restored,
// and a sign-out removes it. Only replies are kept: the token and passwords are never in them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  removeOldestQuery,
} from '@tanstack/query-persist-client-core';
import { dehydrate, type Query } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { log } from '@/lib/log';
import { queryClient } from '@/lib/queryClient';
import type { PagedData } from '@/lib/usePagedList';
import { KEPT_REPLIES_KEY, removeKeptCopy } from '@/services/keptCopy';
import { currentPartner, subscribeToPartner } from '@/services/session';

/** How long a kept reply may be shown after it came. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

const STORAGE_KEY = KEPT_REPLIES_KEY;

// The partner whose replies are kept now; null while nobody's are.
let keptFor: string | null = null;
let stopSaving: (() => void) | null = null;
let restoring: Promise<void> = Promise.resolve();

// Writes come a moment after the change that asked for them: one that was asked for while another
// partner (or nobody) was kept is dropped, so a sign-out is never undone by a late write.
const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  setItem: (key: string, value: string) =>
    value === '' ? Promise.resolve() : AsyncStorage.setItem(key, value),
};

const persister = createAsyncStoragePersister({
  storage,
  key: STORAGE_KEY,
  serialize: (client: PersistedClient) =>
    client.buster === keptFor && keptFor !== null ? JSON.stringify(client) : '',
  // A full store gives up the oldest replies first.
  retry: removeOldestQuery,
});

// Every reply that came (also one whose refresh failed since), under the kept partner's keys: a list kept
// for one screen only stays there.
const shouldDehydrateQuery = (query: Query) =>
  query.state.data !== undefined && query.queryKey[0] === keptFor;

/**
 * A paged list is kept with its first window only: a list shown again replaces its rows with a fresh
 * first window anyway, and writing out every window of a long list (thousands of rows, once a second
 * while it is scrolled) stalled the page for the length of the write.
 */
function firstWindowOnly(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return data;
  const { windows, pages } = data as Partial<PagedData<unknown>>;
  if (!Array.isArray(windows) || !Array.isArray(pages) || pages.length <= 1) return data;
  // More windows came after the first, so the list did not end with it.
  return { ...data, windows: windows.slice(0, 1), pages: pages.slice(0, 1), ended: false };
}

const dehydrateOptions = { shouldDehydrateQuery, serializeData: firstWindowOnly };

/**
 * Keeps the partner's replies from now on, after bringing back those kept on the device, if they are
 * this partner's and no older than KEPT_FOR_MS. Another partner's copy is removed instead.
 */
export function keepRepliesOf(partner: string): Promise<void> {
  if (keptFor === partner) return restoring;
  stopKeeping();
  keptFor = partner;
  // Replies in memory that are not this partner's go too (a late reply of the one signed out before).
  queryClient.removeQueries({ predicate: (query) => query.queryKey[0] !== partner });
  restoring = persistQueryClientRestore({ queryClient, persister, maxAge: KEPT_FOR_MS, buster: partner })
    .catch((error: unknown) => log('The kept replies could not be read', error))
    .then(() => {
      if (keptFor !== partner) return;
      stopSaving = persistQueryClientSubscribe({
        queryClient,
        persister,
        buster: partner,
        dehydrateOptions,
      });
    });
  return restoring;
}

/**
 * The writes wait a moment to gather changes; an app sent to the background (a page closed or reloaded)
 * writes at once what it has, so that the latest replies are the ones kept.
 */
function saveNow(): void {
  if (keptFor === null) return;
  const client: PersistedClient = {
    buster: keptFor,
    timestamp: Date.now(),
    clientState: dehydrate(queryClient, dehydrateOptions),
  };
  AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(client)).catch((error: unknown) =>
    log('The replies could not be kept', error),
  );
}
AppState.addEventListener('change', (state) => {
  if (state !== 'active') saveNow();
});

function stopKeeping(): void {
  stopSaving?.();
  stopSaving = null;
  keptFor = null;
}

/** Forgets every reply in memory and keeps none until the next partner: a sign-out. */
function forgetInMemory(): void {
  stopKeeping();
  void queryClient.cancelQueries();
  queryClient.clear();
}

/** Removes every kept reply, from memory and from the device. */
export async function forgetKeptReplies(): Promise<void> {
  forgetInMemory();
  await removeKeptCopy();
}

// The replies follow the partner: a sign-in keeps the new partner's (and removes another's), a sign-out
// keeps none. The partner known when this module loads counts too.
function followPartner(): void {
  const partner = currentPartner();
  if (typeof partner === 'string') void keepRepliesOf(partner);
  else if (partner === null && keptFor !== null) forgetInMemory();
}
subscribeToPartner(followPartner);
followPartner();
