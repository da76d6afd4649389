// What callers see; the bundler takes Picture.native.tsx or Picture.web.tsx in its place.
import type { ReactElement } from 'react';

import type { PictureProps } from '@/components/Picture.types';

export type { PictureProps } from '@/components/Picture.types';

/** A remote picture with our own picture in its place until it arrives. */
export declare function Picture(props: PictureProps): ReactElement;
