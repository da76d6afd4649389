import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSharedChunk } from '@/lib/chunks';
import { page } from '@/theme/layout';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A component whose code is fetched the first time it is shown (on web each `import()` is a chunk of
 * its own); `fallback` stands in until it arrives, and `preload` starts the fetch early.
 *
 * It waits in its own state rather than in a suspense boundary: React holds back the content of a
 * freshly suspended boundary for about 300 ms, which would delay every screen whose code arrives just
 * after its first render (a signed-in start's drawer, most of all). A failed fetch is thrown while
 * rendering, so that the error boundary above shows it, as a suspended one would.
 */
export function lazyComponent<P extends object>(load: Loader<P>, fallback: (props: P) => ReactNode) {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // A failed fetch is forgotten, so that the next attempt asks again. A chunk's modules may need the
  // shared chunk's, so that one comes first.
  const preload = () =>
    (pending ??= loadSharedChunk()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      ));

  function LazyComponent(props: P) {
    // Drawn at once when the code is already here, else once it arrives; never switched after that.
    const [Ready, setReady] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Ready) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setReady(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Ready]);
    if (failure) throw failure.error;
    return Ready ? <Ready {...props} /> : fallback(props);
  }
  return Object.assign(LazyComponent, { preload });
}

/** A screen fetched on first use; its white background shows meanwhile. */
export function lazyScreen<P extends object>(load: Loader<P>) {
  return lazyComponent(load, () => <View style={styles.waiting} />);
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/**
 * Runs `step` once the browser has nothing better to do, or after `timeoutMs` at the latest (soon after,
 * where there is no idle callback). Returns a cancel.
 */
export function whenIdle(step: () => void, timeoutMs = 1000): () => void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) {
    const handle = idle(step, { timeout: timeoutMs });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(step, 200);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({ waiting: page });
