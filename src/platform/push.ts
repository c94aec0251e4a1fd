import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type NotificationData = Record<string, unknown> | undefined;

export const push = {
  platform: Platform.OS,

  isPhysicalDevice(): boolean {
    return Device.isDevice;
  },

  async getPermission(): Promise<PushPermission> {
    return (await Notifications.getPermissionsAsync()).status;
  },

  async requestPermission(): Promise<PushPermission> {
    // Announcements are no longer a separate iOS request in this SDK; alerts, badges and sounds are asked for.
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.status;
  },

  async getPushToken(projectId: string): Promise<string> {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },

  setUpAndroidChannel(): Promise<unknown> {
    return Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },

  /** The id of the running release as the app configuration reports it. */
  releaseId(): string {
    const manifest = Constants.manifest2 ?? (Constants.manifest as { id?: string } | null);
    return manifest?.id ?? '';
  },

  /** Foreground notifications show as an alert, without sound, leaving the badge as it is. */
  setForegroundPresentation(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },

  /** Calls back with the data of each notification the user taps; gives the remover. */
  onNotificationTapped(listener: (data: NotificationData) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(response.notification.request.content.data as NotificationData);
    });
    return () => subscription.remove();
  },
};
