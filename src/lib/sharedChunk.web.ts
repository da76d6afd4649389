// The web export names the chunk that the lazy chunks share in the page rather than loading it with the
// first screen (scripts/webExport.ts); a development server has no such chunk and names none.
let loading: Promise<void> | undefined;

export function loadSharedChunk(): Promise<void> {
  const address = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!address) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    // Forgotten on failure, so that the next lazy chunk asks again.
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`the shared chunk did not load: ${address}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
