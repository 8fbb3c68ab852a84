// On the critical path: the start-up only needs to recognise a setup link, not to read one.

/** A shared setup's address fragment begins with this. */
export const SETUP_FRAGMENT_KEY = 'setup=';
