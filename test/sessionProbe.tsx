import { useEffect } from 'react';

import { useSession, type Session } from '../src/session/AuthContext';

const probe: { session?: Session } = {};

/** Rendered inside the app's providers, it lets a test read and drive the session store. */
export function SessionProbe() {
  const session = useSession();
  useEffect(() => {
    probe.session = session;
  }, [session]);
  return null;
}

/** The session store as the probe last saw it. */
export function probedSession(): Session {
  if (!probe.session) throw new Error('Render <SessionProbe /> inside the app providers first');
  return probe.session;
}
