// One bundle holds everything on a phone: nothing is shared between chunks.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
