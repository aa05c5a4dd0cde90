import { lazy, Suspense } from 'react';

import type { TourScrimProps } from './tourScrimDrawing';

// The vector drawing library is loaded as its own chunk when a tour first starts: no first screen needs it.
const Scrim = lazy(() => import('./tourScrimDrawing').then((m) => ({ default: m.TourScrim })));

export function TourScrim(props: TourScrimProps) {
  return (
    <Suspense fallback={null}>
      <Scrim {...props} />
    </Suspense>
  );
}
