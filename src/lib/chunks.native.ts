// One bundle holds everything on a phone: nothing is shared between chunks, nothing to fetch.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

export function fetchDrawerChunkAhead(): void {}
