import type { ReactNode } from 'react';

/** In the browser each layer is an `aria-modal` dialog that holds the focus itself. */
export function BehindLayers({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
