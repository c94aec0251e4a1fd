import * as signedIn from './SignedInTabs';

/** The signed-in part of the app: the phones have it in their bundle (the web loads it apart). */
export const loadSignedIn = async () => signedIn;

/** Nothing to fetch: the phones' bundle holds it. */
export const fetchSignedIn = () => undefined;
