/** The laboratory's conclusion: 1 not detected, 2 detected; other values are passed on as they come. */
export const CONCLUSION = { notDetected: 1, detected: 2 } as const;
