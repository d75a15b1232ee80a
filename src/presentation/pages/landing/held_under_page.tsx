// A part of the landing page below its first screen, held back while a page covers the landing
// page until it has been drawn once. Still fetching its code or drawing it out of sight, it would
// be rendered in the background under that page, its work thrown away and started again with each
// of the page's own renders: under a sign-in, right through its answers and the home they lead to.
// What has been drawn stays as it is under a page, and what was held comes once the page closes.
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useCoveredByPage } from '@/core/navigation/navigator';

/** Runs once with the commit of the boundary around it, that is once everything in it is drawn. */
function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

export function HeldUnderPage({ children }: { children: ReactNode }) {
  const covered = useCoveredByPage();
  const [drawn, setDrawn] = useState(false);
  const [markDrawn] = useState(() => () => setDrawn(true));
  if (covered && !drawn) return null;
  return (
    <Suspense fallback={null}>
      {children}
      <WhenDrawn onDrawn={markDrawn} />
    </Suspense>
  );
}
