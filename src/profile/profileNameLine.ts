import type { SessionState } from '../session/AuthContext';

/** "{first name} {last name}, {user id}" from the session store. */
export function profileNameLine({ userFirstName, userLastName, userId }: SessionState): string {
  return `${userFirstName ?? ''} ${userLastName ?? ''}, ${userId ?? ''}`;
}
