// Work below the session that must not end with it unasked (a payment on its way): the feature that
// holds it says so here, and the sign-out asks first.

type Holder = () => string | null;

const holders = new Set<Holder>();

/** Registers what the sign-out must ask about while it holds; gives the remover. */
export function holdSignOut(holder: Holder): () => void {
  holders.add(holder);
  return () => void holders.delete(holder);
}

/** The question to ask before signing out, or null when nothing holds the session. */
export function signOutQuestion(): string | null {
  for (const holder of holders) {
    const question = holder();
    if (question !== null) return question;
  }
  return null;
}
