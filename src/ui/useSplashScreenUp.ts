import { startTransition, useEffect, useState } from 'react';

import { splashScreenUp, whenSplashScreenGone } from '../platform/splash';

/**
 * Whether the page's splash screen still covers the app (never on the phones). Its going is taken in a
 * render that yields: the frame that shows the first screen comes first.
 */
export function useSplashScreenUp(): boolean {
  const [up, setUp] = useState(splashScreenUp);
  useEffect(() => {
    if (up) whenSplashScreenGone(() => startTransition(() => setUp(false)));
  }, [up]);
  return up;
}
