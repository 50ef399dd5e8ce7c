import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MyApp } from '../MyApp';
import { HolderRegistry } from '../platform/holderRegistry';

/**
 * Renders the real app root around `home` (or the real home page) with a fresh holder
 * registry; pages leave at once and the browser history is left alone.
 */
export function renderApp(home?: ReactNode, registry: HolderRegistry = new HolderRegistry()) {
  const result = render(<MyApp registry={registry} home={home} transitionMs={0} browserHistory={false} />);
  return { ...result, registry };
}
