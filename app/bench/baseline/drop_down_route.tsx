import { lazy, Suspense } from 'react';

// The drop-down page of the benchmark, in its own chunk so the blank app stays blank.
const DropDownBench = lazy(() => import('./drop_down_bench'));

/** The benchmark's drop-down page, opened at "/drop-down". */
export function DropDownPage() {
  return (
    <Suspense fallback={null}>
      <DropDownBench />
    </Suspense>
  );
}
