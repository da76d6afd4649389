import { Asset } from 'expo-asset';
import { createElement, type CSSProperties, type SyntheticEvent, useState } from 'react';
import { type ImageRequireSource, StyleSheet } from 'react-native';

import type { PictureProps } from '@/components/Picture.types';

export type { PictureProps } from '@/components/Picture.types';

// Resolving a bundled picture's address parses URLs each time; a long list's rows ask for the same few
// pictures on every row drawn, so each address is resolved once.
const resolved = new Map<ImageRequireSource, string>();
function fallbackUri(fallback: ImageRequireSource | undefined) {
  if (fallback === undefined) return undefined;
  let uri = resolved.get(fallback);
  if (uri === undefined) {
    uri = Asset.fromModule(fallback).uri;
    resolved.set(fallback, uri);
  }
  return uri;
}

// Our own picture shows behind the remote one while it loads; once loaded, nothing shows through it.
function hideFallback(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.backgroundImage = 'none';
}

// A view held at both edges (absoluteFill) stretches between them; an <img> keeps its own size
// instead, so it is given the whole width or height explicitly.
function stretchedBetweenEdges({ position, left, right, top, bottom, width, height }: CSSProperties) {
  if (position !== 'absolute') return {};
  return {
    ...(width === undefined && left === 0 && right === 0 ? { width: '100%' } : {}),
    ...(height === undefined && top === 0 && bottom === 0 ? { height: '100%' } : {}),
  };
}

/**
 * A plain <img>: the browser loads and caches it. React Native's Image and expo-image measure their box
 * after every mount (and expo-image on every render too), which forces a layout per picture while a
 * screen is being built.
 */
export function Picture({ uri, fallback, fit = 'cover', style, accessibilityLabel, testID }: PictureProps) {
  // The address that failed: a new one (a photo just uploaded) is tried afresh.
  const [failed, setFailed] = useState<string>();
  const ownUri = fallbackUri(fallback);
  const remote = uri && uri !== failed ? uri : undefined;
  const given = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  // React Native's defaults for a view: no border unless one is given, borders inside the size.
  const css: CSSProperties = {
    borderWidth: 0,
    borderStyle: 'solid',
    ...given,
    ...stretchedBetweenEdges(given),
    boxSizing: 'border-box',
    display: 'block',
    flexShrink: 0,
    objectFit: fit,
    ...(remote && ownUri
      ? { backgroundImage: `url("${ownUri}")`, backgroundSize: fit, backgroundPosition: 'center' }
      : {}),
  };
  const src = remote ?? ownUri;
  if (!src) return createElement('div', { style: css, 'data-testid': testID });
  return createElement('img', {
    src,
    alt: accessibilityLabel ?? '',
    style: css,
    draggable: false,
    // Decoded beside the page's work, not in the middle of a frame (a long list draws many).
    decoding: 'async',
    'data-testid': testID,
    onLoad: remote && ownUri ? hideFallback : undefined,
    onError: remote ? () => setFailed(remote) : undefined,
  });
}
