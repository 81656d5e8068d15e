// What the store tab's package shows of a bought reward: the filter, the
// card's background, the reward dialog's rows and its one button.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { timeLimitBounds, type HabitStoreItem, type HabitStoreOrder } from '../../../models/habit_store';

export const storeFilters = ['全部', '有效', '已使用'] as const;

/** A stored filter other than 0, 1 or 2 reads as 0 ("全部"). */
export const readStoreFilter = (value: number): number => (value === 1 || value === 2 ? value : 0);

export const filterOrders = (orders: readonly HabitStoreOrder[], filterIndex: number): HabitStoreOrder[] => {
  if (filterIndex === 1) return orders.filter((o) => !o.used);
  if (filterIndex === 2) return orders.filter((o) => o.used);
  return [...orders];
};

/** The six coupon pictures take turns along the list. */
export const storeCardBackground = (index: number): string => `assets/images/habit/store/quan_bg${String((index % 6) + 1)}.png`;

/** A second of the day as "08:30"; an unset bound is an empty text. */
export const timeOfDayText = (seconds: number | null): string =>
  seconds === null ? '' : KvDateHelper.formatDurationMs(seconds * 1000, { minUnit: 1, minUnits: 2, maxUnits: 2 });

export const packageDialogRows = (order: HabitStoreOrder, item: HabitStoreItem): [string, string][] => {
  const [first, last] = timeLimitBounds(item.timeLimit);
  return [
    ['使用时长：', order.duration < 1 ? '无' : `${String(order.duration)}分钟`],
    ['使用限制：', item.frequencyText],
    ['时间限制：', item.timeLimit === null ? '无' : `${timeOfDayText(first)} 至 ${timeOfDayText(last)}`],
    ['使用频率：', item.dayFrequency === null ? '无' : `每天${String(item.dayFrequency)}次`],
  ];
};

/** "使用" for an unused order, "计时" while a used one has time left to time, else none. */
export const packageDialogButton = (order: HabitStoreOrder): '使用' | '计时' | null => {
  if (!order.used) return '使用';
  if (order.duration > 0 && order.time < order.duration * 60) return '计时';
  return null;
};
