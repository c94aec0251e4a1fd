import type { NotificationData, PushPermission } from './push';

export type { NotificationData, PushPermission };

// The web build has no push service: it behaves as a simulator does (no question, no token, no POST).
export const push = {
  platform: 'web' as const,
  isPhysicalDevice: (): boolean => false,
  getPermission: async (): Promise<PushPermission> => 'undetermined',
  requestPermission: async (): Promise<PushPermission> => 'denied',
  getPushToken: async (_projectId: string): Promise<string> => {
    throw new Error('No push service in the web build');
  },
  setUpAndroidChannel: async (): Promise<unknown> => undefined,
  releaseId: (): string => '',
  setForegroundPresentation: (): void => undefined,
  onNotificationTapped:
    (_listener: (data: NotificationData) => void): (() => void) =>
    () =>
      undefined,
};
