// The settings tab's figures and actions, kept apart from its view so they run
// without a browser.
import type { JsonMap } from '../../kova_base/services/kv_json';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { App } from '../../services/app';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { GiftChooseDialog } from '../../widgets/gift_choose_dialog';
import { ShareDialog } from '../../widgets/share_dialog';

const FALLBACK_COLOR = 0xff617ddc;

/** The two gradient stops of each menu entry's icon tile. */
export const menuColors: Readonly<Record<string, readonly [number, number]>> = {
  管理员: [0xffe36496, 0xffe36496],
  习惯: [0xffe36496, 0xffe36496],
  待办: [0xffee8040, 0xffee8040],
  提醒和声音: [0xfff3b65f, 0xfff3b65f],
  桌面小组件: [0xffea4438, 0xffea4438],
  样式: [0xff5dc4bf, 0xff5dc4bf],
  包裹: [0xff617ddc, 0xff617ddc],
  分享: [0xffee9736, 0xffee9736],
  密码锁: [0xffeb5147, 0xffeb5147],
  客服反馈: [0xff7f6ce1, 0xff7f6ce1],
  帮助: [0xffee8040, 0xffee8040],
  其它: [0xff617ddc, 0xff617ddc],
};

export const menuColorOf = (name: string): readonly [number, number] => menuColors[name] ?? [FALLBACK_COLOR, FALLBACK_COLOR];

/** The level bar's filling in design units: 148 − 152 × p, never below 0. */
export const levelFill = (missing: number): number => Math.max(0, 148 - 152 * missing);

export const INVITATION_DESCRIPTION = '点击查看';
export const invitationText = (code: string): string => `邀请你一起打卡，我的邀请码：${code}`;

export const shareInvitation = (): void => ShareDialog.show(INVITATION_DESCRIPTION, invitationText(App.generateYQM()));

/** Sends the chosen gift; the chooser shows failures and closes on success. */
export const sendGift = (otherId: string, itemId: number, count: number): Promise<JsonMap> =>
  LocatorManager.packageState.useItem(itemId, count, { otherId, notificationType: 'gift' });

export const chooseGift = (): void => void GiftChooseDialog.show(sendGift);

/** The help document's address: the build setting VITE_HELP_URL, empty by default. */
export const helpUrl = (): string => {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_HELP_URL;
  return typeof value === 'string' ? value.trim() : '';
};

export const openHelp = (url: string = helpUrl()): void => {
  if (url !== '') void urlLauncher().launch(url);
};

/** The last card's rows: "其它", and "管理员" under a divider for a signed-in administrator. */
export const lastCardRows = (userId: string | null, signedIn: boolean): string[] =>
  signedIn && User.isAdministrator(userId) ? ['其它', '管理员'] : ['其它'];
