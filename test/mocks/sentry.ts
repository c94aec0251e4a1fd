// The real SDK starts an interval that keeps Jest alive.
export const init = jest.fn();
export const captureException = jest.fn();
export const wrap = <T>(component: T) => component;
export type ErrorEvent = {
  request?: { data?: unknown; headers?: unknown; cookies?: unknown };
} & Record<string, unknown>;
