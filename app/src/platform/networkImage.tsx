/*
 * Shows an image by URL, either as a plain image element or, when headers are given, as an object
 * URL obtained from the shared imageCache. On the cached route an effect requests the picture,
 * waits until it is decoded and then moves the state from loading to ready or failed. Every state
 * carries the URL it belongs to, so a result is never drawn for another address.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { type ImageHeaders, imageCache } from './imageCache';
import { platform } from './platformRegistry';

/** The header that profile photo downloads carry. */
export function secretHeaders(): ImageHeaders {
  return { 'x-secret-key': platform().config.serviceSecretKey };
}

export interface NetworkImageProps {
  url: string;
  /** Given (even as {}), the image is fetched with credentials into the shared cache; without, a plain <img>. */
  headers?: ImageHeaders;
  fit?: 'cover' | 'contain';
  /** Shown while loading (nothing by default). */
  placeholder?: ReactNode;
  errorPlaceholder?: ReactNode;
  alt?: string;
  sx?: SxProps<Theme>;
}

type LoadState =
  | { url: string; status: 'loading' }
  | { url: string; status: 'ready'; src: string }
  | { url: string; status: 'failed' };

async function decoded(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  // Where decode is missing, the load events decide instead. Setting the handlers after src is
  // fine, because those events are delivered in a later task.
  if (typeof image.decode === 'function') {
    await image.decode();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('Image could not be decoded'));
  });
}

export function NetworkImage({
  url,
  headers,
  fit = 'cover',
  placeholder = null,
  errorPlaceholder = null,
  alt = '',
  sx,
}: NetworkImageProps) {
  // Compared as text because callers such as secretHeaders() build a new object on each render,
  // which as an effect dependency would restart the request every time. An empty object becomes
  // the text "{}", so it still takes the cached route.
  const headerKey = headers ? JSON.stringify(headers) : '';
  const [state, setState] = useState<LoadState>({ url, status: 'loading' });

  useEffect(() => {
    setState({ url, status: 'loading' });
    if (!headerKey) return;
    let live = true;
    const requestHeaders = JSON.parse(headerKey) as ImageHeaders;
    imageCache
      .get(url, requestHeaders)
      .then(async (src) => {
        await decoded(src);
        if (live) setState({ url, status: 'ready', src });
      })
      .catch(() => {
        if (live) setState({ url, status: 'failed' });
      });
    return () => {
      // The request itself is not cancelled; its outcome is merely ignored after an unmount or a
      // change of URL or headers.
      live = false;
    };
  }, [url, headerKey]);

  // On the first render after a URL change the state still describes the old URL, so it counts as
  // loading until the effect has reset it.
  const current: LoadState = state.url === url ? state : { url, status: 'loading' };
  if (current.status === 'failed') return <>{errorPlaceholder}</>;

  const imageSx = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: fit,
    ...sx,
  } as SxProps<Theme>;
  if (!headerKey) {
    return (
      <Box
        component="img"
        src={url}
        alt={alt}
        draggable={false}
        onError={() => setState({ url, status: 'failed' })}
        sx={imageSx}
      />
    );
  }
  if (current.status === 'loading') return <>{placeholder}</>;
  return <Box component="img" src={current.src} alt={alt} draggable={false} sx={imageSx} />;
}
