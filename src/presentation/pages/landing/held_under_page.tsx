// A part of the landing page below its first screen, held back until it has been drawn once in
// view. Still fetching its code or drawing it out of sight, it would be rendered in the background
// under a page that covers the landing page, its work thrown away and started again with each of
// that page's own renders: under a sign-in, right through its answers and the home they lead to.
// A signed-in state holds it too: the landing page is then on its way out, and the sign-in page
// closing over it would otherwise uncover it just long enough to draw it all. What has been drawn
// stays as it is; what was held comes once the landing page is in view again.
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useCoveredByPage } from '@/core/navigation/navigator';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';

/** Runs once with the commit of the boundary around it, that is once everything in it is drawn. */
function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

export function HeldUnderPage({ children }: { children: ReactNode }) {
  const covered = useCoveredByPage();
  const leaving = useAuthState() instanceof AuthAuthenticated;
  const [drawn, setDrawn] = useState(false);
  const [markDrawn] = useState(() => () => setDrawn(true));
  if ((covered || leaving) && !drawn) return null;
  return (
    <Suspense fallback={null}>
      {children}
      <WhenDrawn onDrawn={markDrawn} />
    </Suspense>
  );
}
