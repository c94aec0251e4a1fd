/** Swallows a failure the screen does not tell: `request.catch(ignore)`. */
export const ignore = (): undefined => undefined;
