// The app-level service: calls of the server's "app" module that belong to no
// record, preference accessors, the invite code, cropping and uploads, the
// statistics filters, the reminder sound per alarm kind and two small
// utilities. On top of `KvApp`'s sounds; every member is static.
import { lazyWire } from '../../wire/kova/lazy_wire';
import { sharedAttempt } from '../../wire/kova/shared_attempt';
import type { accountWire as AccountWireDeclaration } from '../../wire/account';
import type { appServiceWire as AppServiceWireDeclaration } from '../../wire/app_service';
import type { chatWire as ChatWireDeclaration } from '../../wire/chat';
import type { desListWire as DesListWireDeclaration } from '../../wire/des_list';
import { KvAliyunOss, type KvUploadResponse } from '../kova_base/services/kv_aliyun_oss';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvApp } from '../kova_base/states/kv_app';
import { designHeight, designWidth, setDesignSize, setScreenSize, type ScreenSize } from '../kova_base/utils/kv_size_extension';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import type { PickedPicture } from '../platform/image_picker/image_picker';
import type { NotificationChannel } from '../platform/notifications/notifications';
import type { SceneField } from '../models/alarm_notification';
import { DressUpDes } from '../models/dress_up';
import type { PackageDes } from '../models/package';
import { User } from '../models/user';
import { ImageCropper } from './image_cropper';
import { inviteCodeOf } from './invite_code';
import { LocatorManager } from './locator_manager';

// The declarations, with their schemas, come with the first call.
const accountWire = lazyWire<typeof AccountWireDeclaration>('app', () => import('../../wire/account').then((m) => m.accountWire));
const appServiceWire = lazyWire<typeof AppServiceWireDeclaration>('app', () => import('../../wire/app_service').then((m) => m.appServiceWire));
const chatWire = lazyWire<typeof ChatWireDeclaration>('app', () => import('../../wire/chat').then((m) => m.chatWire));
const desListWire = lazyWire<typeof DesListWireDeclaration>('app', () => import('../../wire/des_list').then((m) => m.desListWire));
// The items' code is not on the sign-in screen; asked for once, as the 180 s job lists the catalogue.
const packageCode = sharedAttempt(() => import('../models/package'));

export interface SearchCriterion {
  name: string;
  isChoice: boolean;
  type: number[];
}

const DEFAULT_SEARCH_CRITERIA: readonly SearchCriterion[] = [
  { name: '计时习惯', isChoice: true, type: [2] },
  { name: '打卡习惯', isChoice: true, type: [1] },
  { name: '待办', isChoice: true, type: [5] },
  { name: '专注', isChoice: true, type: [4] },
  { name: '早睡早起', isChoice: true, type: [1001, 1002] },
];

const criterionOf = (value: unknown): SearchCriterion | null => {
  if (!isJsonMap(value) || typeof value.name !== 'string' || !Array.isArray(value.type)) return null;
  return { name: value.name, isChoice: value.isChoice === true, type: value.type.filter((t): t is number => typeof t === 'number') };
};

const prefs = () => LocatorManager.storageManager.preferences;

export class App extends KvApp {
  // ---- "app" calls

  static sendNotify(userId: string | null, otherId: string, notifyType: string): Promise<JsonMap> {
    return LocatorManager.requestManager.call(chatWire, 'sendNotify', { userId, otherId, notifyType });
  }

  /** The keys that passed; an empty list means the picture was refused. */
  static async imageCensor(imageKeys: string[]): Promise<string[]> {
    return (await LocatorManager.requestManager.call(appServiceWire, 'imageCensor', { imageKeys })).imageKeys;
  }

  static feedback(userId: string | null, content: string): Promise<JsonMap> {
    return LocatorManager.requestManager.call(appServiceWire, 'feedback', { userId, content });
  }

  static updateFeedback(id: string): Promise<JsonMap> {
    return LocatorManager.requestManager.call(appServiceWire, 'updateFeedback', {
      userId: LocatorManager.curUserId,
      id,
      state: 0,
      scheme: '',
    });
  }

  static queryFeedbackList(nextToken: string | null, state: number | null): Promise<{ rows: JsonMap[]; nextToken?: string | null }> {
    return LocatorManager.requestManager.call(appServiceWire, 'queryFeedbackList', { nextToken, state });
  }

  static report(userId: string | null, otherId: string | null, content: string | null, image: string | null, extra: unknown, type: string | number | null): Promise<JsonMap> {
    return LocatorManager.requestManager.call(appServiceWire, 'report', { userId, otherId, content, image, type, extra });
  }

  /** The server's item and dress-up catalogue entries. */
  static async queryDesList(): Promise<{ packageRows: PackageDes[]; dressUpRows: DressUpDes[] }> {
    const reply = await LocatorManager.requestManager.call(desListWire, 'queryDesList', {});
    const { PackageDes } = await packageCode();
    return { packageRows: reply.packageRows.map((m) => PackageDes.fromMap(m)), dressUpRows: reply.dressUpRows.map((m) => DressUpDes.factory(m)) };
  }

  static async receiveHengRewards(userId: string | null, reward: unknown): Promise<void> {
    const reply = await LocatorManager.requestManager.call(appServiceWire, 'receiveHengRewards', { userId, reward });
    LocatorManager.userState.updateStateUser(reply.user);
  }

  static requestSmsCode(phone: string): Promise<JsonMap> {
    return LocatorManager.requestManager.call(accountWire, 'requestSmsCode', { phone, template: 'RegisterCode' });
  }

  /**
   * The sound of one alarm kind. The old channel goes before the user record
   * changes and the new one comes after, so their ids differ whenever the
   * sound changed; a refused call changes no channel.
   */
  static async updateAlarmSound(field: string, sound: string | null): Promise<void> {
    const reply = await LocatorManager.requestManager.call(appServiceWire, 'updateAlarmSound', { field, sound });
    // The reminders' code is not on the sign-in screen.
    const { AlarmNotification } = await import('../models/alarm_notification');
    const android = (await platformDeviceInfo().details()).os === 'android';
    const notifications = LocatorManager.appState.localNotifications;
    if (android) await notifications.deleteChannel(App.alarmChannelId(field));
    LocatorManager.userState.updateStateUser(reply.user);
    if (android) {
      const channel: NotificationChannel = {
        id: App.alarmChannelId(field),
        name: AlarmNotification.channelName(App.sceneFieldOf(field)),
        importance: 'high',
        sound: App.alarmSoundOf(field),
      };
      await notifications.createChannel(channel);
    }
    await AlarmNotification.schedule();
  }

  private static sceneFieldOf(field: string): SceneField | null {
    return field === 'habit' || field === 'todo' || field === 'dayAlarms' ? field : null;
  }

  /** The channel of an alarm kind with the user's current sound: the kind, or kind + "_" + sound. */
  private static alarmChannelId(field: string): string {
    const sound = App.alarmSoundOf(field);
    return sound === null ? field : `${field}_${sound}`;
  }

  private static alarmSoundOf(field: string): string | null {
    const user = LocatorManager.userState.curUser;
    const sound = user instanceof User ? user.alarmSounds[field] : null;
    return typeof sound === 'string' && sound !== '' ? sound : null;
  }

  /** Uploads, then tells the server the key without waiting; that report's failure is ignored. */
  static async uploadFile(folder: string, path: string, fileName: string): Promise<KvUploadResponse | null> {
    const response = await KvAliyunOss.uploadFile(folder, path, { fileName });
    LocatorManager.requestManager.call(appServiceWire, 'uploadFile', { fileName }).catch(() => undefined);
    return response;
  }

  static uploadImage(path: string, fileName: string): Promise<KvUploadResponse | null> {
    return App.uploadFile('image', path, fileName);
  }

  // ---- preferences

  static setKey(key: string, value: boolean): Promise<boolean> {
    return prefs().setBool(key, value);
  }

  static isKeySet(key: string, defaultValue = false): boolean {
    return prefs().getBool(key, { defaultValue });
  }

  static isAppKeySet(): boolean {
    return prefs().getAppBool('earpieceMode');
  }

  static setAppKey(value: boolean): Promise<boolean> {
    return prefs().setAppBool('earpieceMode', value);
  }

  // ---- the rest

  /** The signed-in user's invite code; empty while the user has no number. */
  static generateYQM(): string {
    const user = LocatorManager.userState.curUser;
    const cid = user instanceof User ? user.cid : null;
    return cid === null ? '' : inviteCodeOf(cid);
  }

  /** The statistics filters; an empty list is replaced by the five defaults, which are stored. */
  static getSearchCriteria(): SearchCriterion[] {
    let stored: unknown[];
    try {
      stored = prefs().getAppArray('search_criteria');
    } catch {
      stored = [];
    }
    const list = stored.map(criterionOf).filter((c): c is SearchCriterion => c !== null);
    if (list.length > 0) return list;
    const defaults = DEFAULT_SEARCH_CRITERIA.map((c) => ({ ...c, type: [...c.type] }));
    void App.setSearchCriteria(defaults);
    return defaults;
  }

  static setSearchCriteria(list: SearchCriterion[]): Promise<boolean> {
    return prefs().setAppJson('search_criteria', list);
  }

  static getGenderName(index: number): string {
    return ['未知', '男', '女'][index] ?? '未知';
  }

  /** The design size, turned when the screen is wider than high. */
  static initScreenUtil(size: ScreenSize = { width: window.innerWidth, height: window.innerHeight }): void {
    setDesignSize(size.width > size.height ? { width: designHeight, height: designWidth } : { width: designWidth, height: designHeight });
    setScreenSize(size);
  }

  /** The picture cropped square on the crop page; null for no picture or a cancelled crop. */
  static cropImage(picture: PickedPicture | null): Promise<PickedPicture | null> {
    if (picture === null) return Promise.resolve(null);
    return KvLocator.get(ImageCropper).crop(picture);
  }
}
