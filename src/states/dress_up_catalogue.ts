// The built-in dress-up entries, in the order each group lists them: pages can
// draw the defaults and the common items before the server has answered.
// Server rows replace entries of the same group and id in place.
import {
  DressUpBubble,
  DressUpFocusBackground,
  DressUpFocusSound,
  DressUpSelfStudy,
  DressUpSelfStudyNew,
  DressUpTheme,
  DressUpThemeColor,
  DressUpThemeIcon,
  DressUpUserAvatar,
  type DressUpDes,
} from '../models/dress_up';

/**
 * Both ends are included: `span(1, 4)` has length 4 - 1 + 1 and gives 1, 2, 3, 4. A `to` below
 * `from` gives an empty list.
 */
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Id, name, picture extension, network flag, sound extension. The thirteen names at the end take
 * their ids from their position, 1001 for the first and 1013 for the last, so a name inserted or
 * moved there changes the ids of those after it.
 */
const focusSounds: ReadonlyArray<[number, string, string, boolean, string]> = [
  [-1, '关闭白噪音', 'png', false, 'mp3'],
  [0, '下雨', 'png', false, 'mp3'],
  [6, '时钟滴答', 'jpg', true, 'wav'],
  ...(
    [
      '池蛙', '大风', '风雨雷电', '篝火', '刮风下雨', '流动的河水', '农村日出',
      '水底', '晚间村庄', '溪流', '蟋蟀', '夏季', '乡村',
    ] as const
  ).map((name, i): [number, string, string, boolean, string] => [1001 + i, name, 'jpg', true, 'mp3']),
];

/**
 * Id, picture extension, network flag. The row order is the listing order and is not sorted by id:
 * 1026 to 1034 stand before 1001 to 1025.
 */
const themes: ReadonlyArray<[number, string, boolean]> = [
  [-1, 'png', false],
  [-1001, 'png', false],
  [0, 'jpg', false],
  ...span(1, 6).map((id): [number, string, boolean] => [id, 'jpg', true]),
  ...[1026, 1027, 1028].map((id): [number, string, boolean] => [id, 'jpg', true]),
  ...[1029, 1030].map((id): [number, string, boolean] => [id, 'png', true]),
  [1031, 'jpg', true],
  ...[1032, 1033, 1034].map((id): [number, string, boolean] => [id, 'png', true]),
  ...span(1001, 1025).map((id): [number, string, boolean] => [id, 'jpg', true]),
];

/**
 * Ids are not positions: id 0 is the second row, and 1001 follows 4.
 */
const themeColors: ReadonlyArray<[number, number]> = [
  [-1001, 0xffffffff],
  [0, 0xff66ca9c],
  [1, 0xfff4acc0],
  [2, 0xfff0a794],
  [3, 0xfffa6466],
  [4, 0xff9595a0],
  [1001, 0xff9e4fe0],
  [1002, 0xff8880d3],
];

/**
 * Category, sex and ids; the animals have no sex, hence null.
 */
const userAvatars: ReadonlyArray<[string, number | null, number[]]> = [
  ['男孩', 1, span(1, 4)],
  ['女孩', 2, span(9, 12)],
  ['男生', 1, span(19, 22)],
  ['女生', 2, span(27, 30)],
  ['男人', 1, span(37, 40)],
  ['女人', 2, span(51, 54)],
  ['动物', null, span(56, 59)],
];

/**
 * A category may have several rows, because the rows follow the ids; joining the rows of one
 * category would change the listing order.
 */
const selfStudy: ReadonlyArray<[string, number[]]> = [
  ['男', span(1, 3)],
  ['女', span(4, 6)],
  ['男', span(1001, 1007)],
  ['女', span(1008, 1023)],
  ['男', span(1024, 1031)],
];

const selfStudyNew: ReadonlyArray<[string, number[]]> = [
  ['男', [1]],
  ['女', [2]],
  ['男', span(1001, 1005)],
  ['女', span(1006, 1011)],
];

/** Each group's built-in entries, made when the group is first looked up (start-up reads the theme colours alone). */
export const builtInDressUpGroups: Readonly<Record<string, () => DressUpDes[]>> = {
  [DressUpBubble.groupKey]: () => [new DressUpBubble([12, 20, 17, 7], [12, 8, 12, 8])],
  [DressUpFocusBackground.groupKey]: () => [
    new DressUpFocusBackground(-1001, '自定义', 'png', false),
    new DressUpFocusBackground(0, '默认', 'jpg', true),
    new DressUpFocusBackground(1, '学习', 'jpg', true),
    new DressUpFocusBackground(2, '成长', 'jpg', true),
  ],
  // Each call builds new entries from the table, so changing an entry leaves the table as it was.
  [DressUpFocusSound.groupKey]: () => focusSounds.map(([id, name, ext, network, soundExt]) => new DressUpFocusSound(id, name, ext, network, soundExt)),
  [DressUpTheme.groupKey]: () => themes.map(([id, ext, network]) => new DressUpTheme(id, ext, network)),
  [DressUpThemeColor.groupKey]: () => themeColors.map(([id, primary]) => new DressUpThemeColor(id, primary)),
  // Only icon 0 has the network flag off; the other five are drawn from storage.
  [DressUpThemeIcon.groupKey]: () => [new DressUpThemeIcon(0, false), ...[1, 1001, 1002, 1003, 1004].map((id) => new DressUpThemeIcon(id, true))],
  [DressUpUserAvatar.groupKey]: () =>
    userAvatars.flatMap(([category, sex, ids]) =>
      ids.map((id) => {
        const entry = new DressUpUserAvatar(id, category, sex, true);
        // The name is set afterwards because the constructor call passes none.
        entry.name = '';
        return entry;
      }),
    ),
  // Category comes first here, then id; the next group's constructor takes them the other way
  // round.
  [DressUpSelfStudy.groupKey]: () => selfStudy.flatMap(([category, ids]) => ids.map((id) => new DressUpSelfStudy(category, id))),
  [DressUpSelfStudyNew.groupKey]: () =>
    selfStudyNew.flatMap(([category, ids]) =>
      ids.map((id) => {
        const entry = new DressUpSelfStudyNew(id, category, true);
        entry.name = '';
        return entry;
      }),
    ),
};

/** Every built-in entry, group by group. */
export const builtInDressUpDes = (): DressUpDes[] => Object.values(builtInDressUpGroups).flatMap((group) => group());
