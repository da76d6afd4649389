// The web export names two chunks in the page (scripts/webExport.ts): the one the lazy chunks share,
// which it no longer loads with the first screen, and the drawer's. A development server names neither.
const named = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

let loading: Promise<void> | undefined;

export function loadSharedChunk(): Promise<void> {
  const address = named('shared-chunk');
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

export function fetchDrawerChunkAhead(): void {
  for (const address of [named('shared-chunk'), named('drawer-chunk')]) {
    if (!address) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }
}
