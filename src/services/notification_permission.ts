// Whether reminders may be shown: Android asks nothing; elsewhere the
// notification permission is read, and asked for once when not granted.
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { localNotifications } from '../platform/notifications/notifications';

export const permissionText = (name: string): string => '您尚未允许' + name + '权限，为了保证定时提醒能够正常工作，请前往设置开启相关权限';

export const notificationsAllowed = async (): Promise<boolean> => {
  if ((await platformDeviceInfo().details()).os === 'android') return true;
  const notifications = localNotifications();
  if ((await notifications.permission()) === 'granted') return true;
  return (await notifications.requestPermission()) === 'granted';
};
