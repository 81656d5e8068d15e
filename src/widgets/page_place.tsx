// A page drawn in a place of its own (a main-screen tab, an inner tab): its
// code loads there, and a failure shows its retry or error view in that place
// only, while the bar and the pages beside it go on.
import { Suspense, type ReactNode } from 'react';
import { KvPageBoundary } from '../kova_base/widgets/navigator/kv_page_boundary';

export const PagePlace = ({ children }: { children: ReactNode }) => (
  <KvPageBoundary>
    <Suspense fallback={null}>{children}</Suspense>
  </KvPageBoundary>
);
