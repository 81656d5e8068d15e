// Every file under assets/ that the app's code names is in public/ (or, for
// the object-storage "assets" folder, in server/oss_assets). The code is read
// as text: a plain path must exist; a path built from a pattern must be listed
// below with the values its pattern takes, and each of those must exist. A
// new pattern fails here until it is listed.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decibelsIcon } from './kova_base/widgets/recorder/kv_audio_recorder';
import { builtInDressUpDes } from './states/dress_up_catalogue';
import { DressUpFocusBackground, DressUpFocusSound } from './models/dress_up';
import { KvAliyunOss } from './kova_base/services/kv_aliyun_oss';
import { wonLine } from './pages/habit/habit_modules/habit_goal_challenge_panel';
import { SLOGAN } from './pages/explore/self_study_page/self_study_user_page';
import { FLOOR_NAMES } from './pages/explore/self_study_page_new/self_study_model';
import { habitLevelBands } from './models/habit';
import { DIARY_MOODS, MOOD_CARDS, moodCardPictures } from './models/diary_mood';
import { reminderDefinitions } from './models/reminder';
import { GROWN_ROW, STUDENT_ROW } from './pages/explore/fill_in_data_model';
import { badMilestones, getLevel } from './pages/habit/habit_bad_page/habit_bad_rules';
import { HabitStyleSettingsPageVM } from './pages/habit/habit_modules/habit_style_settings_page_vm';
import { buildTemplates, templateGroups } from './pages/habit/habit_modules/habit_templates';
import { AlarmSoundDialogVM } from './pages/settings_page/alarm_sound_dialog_vm';
import { medalOf } from './pages/habit/habit_focus_page/seat_sele_end_view';
import { MANUFACTURERS } from './pages/explore/permission_page/permission_guide_page';

/**
 * This test sits in src/, so one step up is the project root. The source scan, the seed file, the
 * fonts and both asset folders are all found from here, so moving the test to another folder means
 * changing this step.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Gathered names begin with `assets/`, so joining one to this folder gives `public/assets/...`.
 * The values in `patterns` keep that prefix for the same reason.
 */
const publicDir = path.join(root, 'public');
/**
 * Object-storage names carry no folder, so `habit_bg_1_0.jpg` is looked for directly in here.
 */
const ossDir = path.join(root, 'server', 'oss_assets');

/**
 * The type is only a cast: nothing checks the seed file's shape at run time. It states just the
 * fields that `ossPatterns` reads. A package row without `extra.ext` still gives its `item_`
 * picture but adds no `effect_` file.
 */
const catalogue = JSON.parse(fs.readFileSync(path.join(root, 'server', 'des_seed.json'), 'utf8')) as {
  dressUpRows: { group: string; dressId: number; ext: string }[];
  packageRows: { itemId: number; extra?: { ext?: string } }[];
};

/**
 * Both ends are included: range(0, 4) has length 4 - 0 + 1 = 5 and gives 0, 1, 2, 3, 4. With `to`
 * below `from` the list is empty, so a swapped pair would leave its pattern with no file to look
 * up.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Gives one path per value and keeps duplicates. Where many values share a picture, as with the
 * loudness pictures and the day badges, the list is put through a Set instead.
 */
const each = <T>(values: readonly T[], name: (v: T) => string): string[] => values.map(name);
/**
 * Kept as text so that a number folder can add its own letter to the same list: `[...digits, 'l']`
 * gives eleven names, `0` to `9` and then `l`.
 */
const digits = range(0, 9).map(String);
/** The goal challenge's day targets. */
const goalDays = [7, 14, 21, 30, 50, 100];
/**
 * Names carry their subfolder but no ending: `sleepEarly/moon` becomes
 * `assets/images/sleep/sleepEarly/moon.png`. Pictures with another ending, such as the rankings'
 * jpg backgrounds, can't go through this and are written out with `each`.
 */
const sleep = (names: string[]): string[] => names.map((n) => `assets/images/sleep/${n}.png`);
/**
 * The style lists are read from this instance while `patterns` is being built, so it has to stand
 * above that table. A style added to either list is then checked with no change here, and one
 * without an `img` adds no path.
 */
const styles = new HabitStyleSettingsPageVM();

/** Pictures of the built-in catalogue that the app draws from its own files. */
const builtInDressUp = builtInDressUpDes()
  .filter((e) => !e.network)
  .map((e) => `assets/images/dress_up/${e.group}/${String(e.dressId)}.${e.ext}`);

/**
 * Paths the code builds, by the pattern's text as the code writes it (after a
 * helper's prefix, see `helpers`), with every path the pattern gives.
 */
const patterns: Record<string, readonly string[]> = {
  // The dormitory: marks, medals, bed cells, beds, banners, tabs and headers by look.
  "assets/images/sleep/${isNight ? 'sleepEarly/' + (flag ? 'moon' : 'moon_hui') : 'getUpEarly/' + (flag ? 'sun' : 'sun_hui')}.png": sleep(['sleepEarly/moon', 'sleepEarly/moon_hui', 'getUpEarly/sun', 'getUpEarly/sun_hui']),
  'assets/images/sleep/sleepEarly/${name}.png': sleep(['sleepEarly/wan_jin', 'sleepEarly/wan_yin', 'sleepEarly/wan_tong']),
  'assets/images/sleep/sleepEarly/${medal}.png': sleep(['sleepEarly/wan_jin', 'sleepEarly/wan_yin', 'sleepEarly/wan_tong']),
  "assets/images/sleep/${isNight ? 'sleepEarly' : 'getUpEarly'}/wuren_bgk.png": sleep(['sleepEarly/wuren_bgk', 'getUpEarly/wuren_bgk']),
  "assets/images/sleep/sleepEarly/${male ? 'nan_faguang' : 'nv_faguang'}.png": sleep(['sleepEarly/nan_faguang', 'sleepEarly/nv_faguang']),
  "assets/images/sleep/getUpEarly/${male ? 'nan_bgk' : 'nv_bgk'}.png": sleep(['getUpEarly/nan_bgk', 'getUpEarly/nv_bgk']),
  "assets/images/sleep/floor/${building === 2 ? 'floor30' : 'floor100'}/": [
    ...sleep(['1_w', '2_w', '3_w', '1_z', '3_z', '4_z'].map((n) => `floor/floor30/${n}`)),
    ...sleep(['1_w', '3_w', '4_w', '1_z', '2_z', '3_z'].map((n) => `floor/floor100/${n}`)),
  ],
  "assets/images/sleep/sleepEarly/${male ? 'chuang_nan' : 'chuang_nv'}.png": sleep(['sleepEarly/chuang_nan', 'sleepEarly/chuang_nv']),
  "assets/images/sleep/floor/${building === 2 ? 'xingixng' : 'huangguan'}.png": sleep(['floor/xingixng', 'floor/huangguan']),
  'assets/images/sleep/floor/${icon}.png': sleep(['floor/xingixng', 'floor/huangguan', 'floor/qiehuan_xz', 'floor/qiehuan_wxz', 'floor/zaoshui_xuanfu_bg', 'floor/zaoqi_xuanfu_bg']),
  'assets/images/sleep/modify/${icon}.png': sleep(['modify/yl', 'modify/chuang', 'modify/btn']),
  "assets/images/sleep/${night ? 'sleepEarly/zaoshui_bg.png' : 'getUpEarly/zaoqi_bg.png'}": sleep(['sleepEarly/zaoshui_bg', 'getUpEarly/zaoqi_bg']),
  "assets/images/sleep/${night ? 'sleepEarly/bz_zszhixing.png' : 'getUpEarly/bz_zqzhixing.png'}": sleep(['sleepEarly/bz_zszhixing', 'getUpEarly/bz_zqzhixing']),
  "assets/images/forum/${record.liked ? 'dianzan' : 'weidianzan'}.png": ['assets/images/forum/dianzan.png', 'assets/images/forum/weidianzan.png'],
  // Onboarding: the occupations, the grade panels, the genders.
  'assets/images/data/5/${o.img}.png': each([...STUDENT_ROW, ...GROWN_ROW], (o) => `assets/images/data/5/${o.img}.png`),
  'assets/images/data/5/${PANEL_PICTURES[m.openLevel - 1]}.png': each(['xiaoxue', 'chuzhong', 'gaozhong'], (n) => `assets/images/data/5/${n}_fenlei_bg.png`),
  'assets/images/data/6/${picture}.png': ['assets/images/data/6/nan.png', 'assets/images/data/6/nv.png'],
  // The chat: its menu icons, partner messages, invitation buttons and the messages page's notice entries.
  'assets/images/chat/menu/${String(i)}.png': each(range(0, 4), (i) => `assets/images/chat/menu/${String(i)}.png`),
  "assets/images/selfStudy/singlePerson/${liked ? 'aixin_shixin' : 'aixin'}.png": ['assets/images/selfStudy/singlePerson/aixin_shixin.png', 'assets/images/selfStudy/singlePerson/aixin.png'],
  'assets/images/partner/${key}.png': each(['wx', 'pyq', 'qq', 'fenxiang_tp'], (k) => `assets/images/partner/${k}.png`),
  'assets/images/partner/msg_${message.msgType}.png': ['assets/images/partner/msg_partner_like.png', 'assets/images/partner/msg_partner_remind.png'],
  'assets/images/selfStudy/invite/${picture}.png': ['assets/images/selfStudy/invite/btn1.png', 'assets/images/selfStudy/invite/btn2.png'],
  'assets/images/message/${entry.route}.png': ['assets/images/message/notification.png', 'assets/images/message/notification_friend.png'],
  // The sleep rankings' pictures of both kinds, their medals, and the sleep log's pictures.
  'assets/images/sleep/rankingList/': [
    ...['sleep', 'getUp'].flatMap((f) => each(['bg1', 'top', 'title1', 'title2', 'titlesz', 'middle', 'bottom1', 'bottom2', 'bottom3'], (n) => `assets/images/sleep/rankingList/${f}/${n}.png`)),
    ...each(['sleep/bg.jpg', 'getUp/zt_bg.jpg', 'sleep/ljt.png', 'sleep/guangxiao.png'], (n) => `assets/images/sleep/rankingList/${n}`),
  ],
  'assets/images/sleep/sleepEarly/${n}.png': each(['wan_jin', 'wan_yin', 'wan_tong'], (n) => `assets/images/sleep/sleepEarly/${n}.png`),
  'assets/images/sleep/modify/': [...each(['cell_bg', 'jiedian', 'xiugai'], (n) => `assets/images/sleep/modify/${n}.png`), ...each(digits, (d) => `assets/images/sleep/modify/number/${d}.png`)],
  // The voice recorder's loudness pictures.
  'assets/images/audio_recorder/': [...new Set(range(0, 140).map((db) => `assets/images/audio_recorder/${String(decibelsIcon(db))}.png`))],
  'assets/images/app_widgets/help/${path}': [...['tu1', 'huawei', 'oppo', 'vivo', 'xiaomi', 'qita'].map((n) => `assets/images/app_widgets/help/android/${n}.png`), ...['tu1', 'tu2', 'tu3', 'tu3.1', 'tu4'].map((n) => `assets/images/app_widgets/help/ios/${n}.png`)],
  'assets/images/diary/mood/${mood}.png': each(range(1, 5), (n) => `assets/images/diary/mood/${String(n)}.png`),
  'assets/images/dress_up/${this.group}/${this.dressId}.${this.ext}': builtInDressUp,
  'assets/images/dress_up/theme_icon/0_${n}.png': each(range(0, 4), (n) => `assets/images/dress_up/theme_icon/0_${String(n)}.png`),
  'assets/images/gender_${user ? user.gender : 2}.png': each(range(0, 2), (n) => `assets/images/gender_${String(n)}.png`),
  // Bad habits: the card's day badges, the end dialog's row icons, the library icons ("99" when unset), the medals.
  'assets/images/habit/bad/day/${level}.png': [...new Set(range(1, 400).map((d) => `assets/images/habit/bad/day/${String(getLevel(d * 86_400))}.png`))],
  'assets/images/habit/bad/end/${iconName ?? \'\'}.png': each(['kssj', 'jieshusj', 'chixusc', 'jinbi', 'zduanyy'], (n) => `assets/images/habit/bad/end/${n}.png`),
  'assets/images/habit/bad/icon/${Number(name)}.png': each([...range(0, 15), 99], (n) => `assets/images/habit/bad/icon/${String(n)}.png`),
  'assets/images/habit/bad/medals/${days}.png': each(badMilestones.slice(1), (d) => `assets/images/habit/bad/medals/${String(d)}.png`),
"assets/images/habit/goal_challenge/${high ? 'gaoji' : 'chuji'}_bg.png": ['gaoji', 'chuji'].map((n) => `assets/images/habit/goal_challenge/${n}_bg.png`),
  'assets/images/habit/goal_challenge/${days}_wen.png': each(goalDays, (d) => `assets/images/habit/goal_challenge/${String(d)}_wen.png`),
  'assets/images/habit/goal_challenge/mode_${mode}.png': each([0, 1], (m) => `assets/images/habit/goal_challenge/mode_${String(m)}.png`),
  "assets/images/habit/${selected ? 'shi' : 'fou'}.png": ['assets/images/habit/shi.png', 'assets/images/habit/fou.png'],
  // The full to-do editor's card icons.
  'assets/images/habit/todo2/${icon}.png': each(['miaoshu', 'jili', 'zidaiban', 'fujian'], (n) => `assets/images/habit/todo2/${n}.png`),
  'assets/images/habit/store/quan_bg${vm.rewardBadge}.png': each(range(1, 6), (n) => `assets/images/habit/store/quan_bg${String(n)}.png`),
  "assets/images/icon/${chosen ? 'xuanzhong' : 'weixuanzhong'}.png": ['assets/images/icon/xuanzhong.png', 'assets/images/icon/weixuanzhong.png'],
  'assets/images/habit/settings/${img}.png': [...styles.todayStyles, ...styles.dlStyles].flatMap((st) => (st.img ? [`assets/images/habit/settings/${st.img}.png`] : [])),
  'assets/images/habit/goal_challenge/${value}.png': each(goalDays, (d) => `assets/images/habit/goal_challenge/${String(d)}.png`),
  'assets/images/habit/home/${c.picture}.png': each(['daka', 'jishi', 'huaixiguan'], (n) => `assets/images/habit/home/${n}.png`),
  'assets/images/habit/icon/${Number(icon)}.png': buildTemplates().map((t) => `assets/images/habit/icon/${t.icon}.png`),
  // Habit levels: band 0 to 7, sub-level 1 to 6; the band medals; the show's level plates below the top band.
  'assets/images/habit/level/${habit.levelCategory}_${habit.subLevel}.png': habitLevelBands.flatMap((_, b) => each(range(1, 6), (s) => `assets/images/habit/level/${String(b)}_${String(s)}.png`)),
  'assets/images/habit/level/icon${habit.levelCategory}.png': habitLevelBands.map((_, b) => `assets/images/habit/level/icon${String(b)}.png`),
  'assets/images/habit/level/up/n${habit.levelCategory}_${habit.subLevel}.png': habitLevelBands
    .slice(0, -1)
    .flatMap((_, b) => each(range(1, 6), (s) => `assets/images/habit/level/up/n${String(b)}_${String(s)}.png`)),
  "assets/images/habit/level/up/${lit ? 'xingji_dianliang' : 'xingji_weidl'}.png": ['assets/images/habit/level/up/xingji_dianliang.png', 'assets/images/habit/level/up/xingji_weidl.png'],
  'assets/images/habit/reminder/icon/${kind}.png': Object.keys(reminderDefinitions).map((k) => `assets/images/habit/reminder/icon/${k}.png`),
  // The reward store's 104 built-in icons.
  'assets/images/habit/store/rank${index + 1}.png': each(range(1, 3), (n) => `assets/images/habit/store/rank${String(n)}.png`),
  'assets/images/habit/store/quan_bg${String((index % 6) + 1)}.png': each(range(1, 6), (n) => `assets/images/habit/store/quan_bg${String(n)}.png`),
  'assets/images/habit/store/icon/${Number.parseInt(text, 10)}.png': each(range(0, 103), (n) => `assets/images/habit/store/icon/${String(n)}.png`),
  'assets/images/habit/type_${String(type)}.png': ['assets/images/habit/type_1.png', 'assets/images/habit/type_2.png'],
  'assets/images/share/${info.icon}.png': each(['wx', 'pyq', 'qq', 'qz'], (n) => `assets/images/share/${n}.png`),
  // Score badges: picture 1 for levels 0 to 5, 2 for 6 to 10, and so on up to 4.
  'assets/images/user_profile/level/${kind}_${Math.trunc((level - 1) / 5) + 1}.png': ['charm', 'rich', 'heng'].flatMap((k) =>
    each(range(1, 4), (n) => `assets/images/user_profile/level/${k}_${String(n)}.png`),
  ),
  // Also the brain games' sounds their models pass by name.
  'assets/sounds/${name}': each(['ding.mp3', 'kaca.mp3', 'right.aac', 'jieshu.mp3', 'cuowu.mp3'], (n) => `assets/sounds/${n}`),
  'assets/sounds/${sound}.mp3': each(['right', 'cuowu', 'tap', 'jieshu'], (n) => `assets/sounds/${n}.mp3`),
  // Brain games: the menu's pictures, the level cards, the history rows, the memory icons.
  'assets/images/practice/${game.icon}.png': each(['shuteer', 'ptu', 'jiyi', 'jisuan'], (n) => `assets/images/practice/${n}.png`),
  'assets/images/schulte/level/${level.img}.png': each(range(3, 8), (n) => `assets/images/schulte/level/${String(n)}x${String(n)}.png`),
  'assets/images/schulte/settlement/${row.picture}.png': each(['top', 'middle', 'bottom'], (n) => `assets/images/schulte/settlement/${n}.png`),
  'assets/images/schulte/Icon/${this.icons[v - 1]}.png': each(range(1, 64), (n) => `assets/images/schulte/Icon/${String(n)}.png`),
  'assets/sounds/alarms/${name}.aac': [AlarmSoundDialogVM.shortSounds, AlarmSoundDialogVM.longSounds, AlarmSoundDialogVM.xlSounds].flatMap((t) =>
    t.map((s) => `assets/sounds/alarms/${s.file}.aac`),
  ),
  // The focus engine sounds the user's chosen reminder sound, from the same table.
  'assets/sounds/alarms/${sound}.aac': [AlarmSoundDialogVM.shortSounds, AlarmSoundDialogVM.longSounds, AlarmSoundDialogVM.xlSounds].flatMap((t) =>
    t.map((s) => `assets/sounds/alarms/${s.file}.aac`),
  ),
  'assets/images/new_selfStudy/eject/${name}.png': each(['daiban', 'xiguan', 'icon_tongji', 'riji', 'jishiben', 'bg5'], (n) => `assets/images/new_selfStudy/eject/${n}.png`),
  'assets/images/selfStudy/sayHello/${name}.png': each(['jiayou', 'nuli', 'jianchi', 'wenan1', 'wenan2', 'wenan3', 'xuanfu_bg'], (n) => `assets/images/selfStudy/sayHello/${n}.png`),
  'assets/images/selfStudy/singlePerson/${name}.png': each(['bg', 'app_mingzi', 'guanbi', 'bj', 'daiban'], (n) => `assets/images/selfStudy/singlePerson/${n}.png`),
  'assets/images/selfStudy/grade/${name}.png': each(['xx_xiao', 'xx_da', 'yl_xiao', 'yl_da', 'ty_xiao', 'ty_da'], (n) => `assets/images/selfStudy/grade/${n}.png`),
  'assets/images/selfStudy/classroomList/decorate/${n}.png': each(range(0, 5), (n) => `assets/images/selfStudy/classroomList/decorate/${String(n)}.png`),
  'assets/images/selfStudy/end/${medal}.png': [5, 60, 120].map((m) => `assets/images/selfStudy/end/${medalOf(m)}.png`),
  // The focus page: the timing menu, the clock modes, the trees of level categories 1 to 7.
  'assets/images/habit/habit3/${e.icon}.png': each(['jishi', 'luru', 'tongji'], (n) => `assets/images/habit/habit3/${n}.png`),
  'assets/images/habit/focus/mode${i}.png': each(range(0, 2), (n) => `assets/images/habit/focus/mode${String(n)}.png`),
  'assets/images/habit/focus/tree_${habit.levelCategory}.png': each(range(1, 7), (n) => `assets/images/habit/focus/tree_${String(n)}.png`),
  // The plan tab: the date row's three pictures, the quadrant headers.
  'assets/images/habit/todo/${name}.png': each(['riqi', 'riqi_jihua', 'riqi_jiezhi'], (n) => `assets/images/habit/todo/${n}.png`),
  'assets/images/habit/todo2/quadrant${String(i)}.png': each(range(0, 3), (n) => `assets/images/habit/todo2/quadrant${String(n)}.png`),
  // Rolling numbers: a folder of digit pictures (the demo's folder also has "l").
  'assets/images/num/1': digits.map((d) => `assets/images/num/1/${d}.png`),
  'assets/images/num/2': digits.map((d) => `assets/images/num/2/${d}.png`),
  'assets/images/num/4': [...digits, 'l'].map((d) => `assets/images/num/4/${d}.png`),
  'assets/images/num/3': [...digits, 's'].map((d) => `assets/images/num/3/${d}.png`),
  // The notepad's pictures and the time journal's label chips.
  'assets/images/notepad/${name}.png': each(['bgs', 'bgx', 'shujia1', 'jishiben', 'jishiben_tj', 'sousuo', 'gaiming'], (n) => `assets/images/notepad/${n}.png`),
  'assets/images/journal/bq${label}.png': each(range(1, 7), (n) => `assets/images/journal/bq${String(n)}.png`),
  'assets/images/letter/record/yuan${(n % 4) + 1}.png': each(range(1, 4), (n) => `assets/images/letter/record/yuan${String(n)}.png`),
  // The diary's mood faces and mood cards.
  'assets/images/diary/mood/${i + 1}.png': DIARY_MOODS.map((m) => m.icon),
  'assets/images/diary/mood/${card.mood}.png': MOOD_CARDS.flat().map((c) => moodCardPictures(c).face),
  'assets/images/clock/mood/${card.bjimg}.png': MOOD_CARDS.flat().map((c) => moodCardPictures(c).background),
  'assets/images/clock/mood/moodName/${card.mcimg}.png': MOOD_CARDS.flat().map((c) => moodCardPictures(c).name),
  "assets/images/habit/meditate/avatar${sex}${selected ? '_s' : ''}.png": ['1', '1_s', '2', '2_s'].map((n) => `assets/images/habit/meditate/avatar${n}.png`),
  'assets/images/letter/record/yuan${(i % 4) + 1}.png': each(range(1, 4), (n) => `assets/images/letter/record/yuan${String(n)}.png`),
  'assets/images/new_selfStudy/new_floor/jiaoshi/jiaoshi${(k % CLASSROOM_PICTURES) + 1}.png': each(range(1, 12), (n) => `assets/images/new_selfStudy/new_floor/jiaoshi/jiaoshi${String(n)}.png`),
};

/**
 * Helpers that take the rest of a path: in `file` ("*": any), each match's first group is the rest
 * of a path (plain or a pattern) after `prefix`.
 */
const helpers: { file: string; call: RegExp; prefix: string; suffix?: string }[] = [
  { file: 'src/pages/explore/improve_information_page.tsx', call: /\bimg\((['"`])(.*?)\1\)/g, prefix: 'assets/images/' },
  { file: 'src/pages/habit/habit_bad_page/habit_bad_page.tsx', call: /\bbad\((['"`])(.*?)\1\)/g, prefix: 'assets/images/habit/bad/' },
  { file: 'src/pages/habit/habit_page/habit_star_evaluate_widget.tsx', call: /(`)\$\{UP\}(.*?)`/g, prefix: 'assets/images/habit/level/up/' },
  { file: 'src/pages/habit/habit_modules/habit_goal_challenge_panel.tsx', call: /\bgc\((['"`])(.*?)\1\)/g, prefix: 'assets/images/habit/goal_challenge/' },
  { file: 'src/pages/habit/habit_modules/habit_goal_challenge_edit_page.tsx', call: /\bgc\((['"`])(.*?)\1\)/g, prefix: 'assets/images/habit/goal_challenge/' },
  { file: 'src/pages/habit/habit_modules/habit_goal_challenge_edit_page.tsx', call: /\bbuildTitle\(\s*(['"`])(.*?)\1/g, prefix: 'assets/images/habit/', suffix: '.png' },
  { file: 'src/pages/habit/habit_modules/habit_book_page.tsx', call: /\bicon\((['"`])(.*?)\1\)/g, prefix: 'assets/images/icon/' },
  { file: 'src/pages/habit/habit_modules/habit_book_help_page.tsx', call: /\bstep\([^)]*?,\s*(['"`])(.*?)\1\)/g, prefix: 'assets/images/habit/book/' },
  { file: '*', call: /\bplayGameSound\((['"`])(.*?)\1\)/g, prefix: 'assets/sounds/' },
  { file: 'src/pages/explore/schulte_page/level_card.tsx', call: /(`)\$\{LEVEL\}(.*?)`/g, prefix: 'assets/images/schulte/level/' },
  { file: 'src/pages/explore/schulte_page/schulte_record_page.tsx', call: /(`)\$\{SETTLEMENT\}(.*?)`/g, prefix: 'assets/images/schulte/settlement/' },
  { file: 'src/pages/explore/schulte_page/settlement_view.tsx', call: /(`)\$\{SETTLEMENT\}(.*?)`/g, prefix: 'assets/images/schulte/settlement/' },
  { file: 'src/pages/explore/self_study_page_new/choice_view.tsx', call: /\bpicture\((['"`])(.*?)\1\)/g, prefix: 'assets/images/selfStudy/setUp/' },
  { file: '*', call: /<SigninPicture name=(")(.*?)"/g, prefix: 'assets/images/signin/', suffix: '.png' },
  { file: '*', call: /<SigninField icon=(")(.*?)"/g, prefix: 'assets/images/signin/', suffix: '.png' },
  { file: '*', call: /(`)\$\{SLEEP_ASSETS\}(.*?)`/g, prefix: 'assets/images/sleep/' },
  { file: '*', call: /\bclassroomPicture\((['"`])(.*?)\1\)/g, prefix: 'assets/images/new_selfStudy/new_classroom/' },
  { file: 'src/pages/explore/self_study_page_new/classroom_room.tsx', call: /\bpicture\((['"`])(.*?)\1/g, prefix: 'assets/images/new_selfStudy/new_classroom/' },
  { file: 'src/pages/explore/self_study_page_new/self_study_page_new.tsx', call: /(`)\$\{FLOOR\}(.*?)`/g, prefix: 'assets/images/new_selfStudy/new_floor/' },
];

/** The helpers' own patterns: their paths come from their calls. */
const helperPatterns = new Set([
  'assets/images/sleep/',
  'assets/images/${path}',
  'assets/images/habit/bad/${name}',
  'assets/images/habit/level/up/',
  'assets/images/signin/${name}.png',
  'assets/images/habit/goal_challenge/${name}',
  'assets/images/habit/${icon}.png',
  'assets/images/icon/${name}',
  'assets/images/habit/book/${picture}',
  'assets/images/schulte/level/',
  'assets/images/schulte/settlement/',
  'assets/images/selfStudy/setUp/',
  'assets/images/new_selfStudy/new_classroom/',
  'assets/images/new_selfStudy/new_floor/',
]);

/** Object-storage "assets" names the code builds, by pattern: the built-in catalogue's and the server's catalogue's entries. */
const ossPatterns: Record<string, readonly string[]> = {
  'dressUp_${this.group}_${this.dressId}_0.${this.ext}': [
    ...catalogue.dressUpRows.map((r) => `dressUp_${r.group}_${String(r.dressId)}_0.${r.ext}`),
    ...builtInDressUpDes()
      .filter((e) => e.network)
      .map((e) => `dressUp_${e.group}_${String(e.dressId)}_0.${e.ext}`),
  ],
  'item_${this.id}_0.png': catalogue.packageRows.map((r) => `item_${String(r.itemId)}_0.png`),
  'effect_${effect.id}_0.${effect.ext}': catalogue.packageRows.flatMap((r) => (r.extra?.ext ? [`effect_${String(r.itemId)}_0.${r.extra.ext}`] : [])),
  // Habit page backgrounds 1 to 6 ("背景" picker); 0 is the app's own picture.
  'habit_bg_${n}_0.jpg': each(range(1, 6), (n) => `habit_bg_${String(n)}_0.jpg`),
  'habit_bg_${String(n)}_0.jpg': each(range(1, 6), (n) => `habit_bg_${String(n)}_0.jpg`),
  'qx_${key}_${index}_0.jpg': [...MANUFACTURERS].flatMap(([key, m]) => m.guide.flatMap((s) => (s.type === 'image' ? [`qx_${key}_${String(s.index)}_0.jpg`] : []))),
  'qx_lock_${index}_0.png': each(range(1, 7), (n) => `qx_lock_${String(n)}_0.png`),
};

/**
 * Walks the folder depth first and gives full paths in one flat list. A skipped entry returns an
 * empty array, which flatMap drops, so callers need no filter of their own.
 */
const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    // Test helpers name paths only to check what the app asked for.
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(p);
    // Test files must stay out of the scan. This very file holds every listed pattern as text, so
    // reading it would make each of them look used, and the check for patterns that have left the
    // code could no longer fail. Stylesheets are read too, because they can also name pictures.
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });

/** The text from `i` up to the end of a path: a quote, a space, a bracket or a comma outside of `${…}`. */
const pathAt = (s: string, i: number): string => {
  let j = i;
  // Counts the braces open inside `${…}`. Quotes, spaces, commas and brackets belong to the
  // expression while it is above 0 and end the path only at 0. Thus `assets/images/icon/${chosen ?
  // 'xuanzhong' : 'weixuanzhong'}.png` is read whole, up to its closing backtick, and matches its
  // key in `patterns` character for character.
  let depth = 0;
  while (j < s.length) {
    const c = s[j];
    if (depth === 0 && /['"`\s),]/.test(c)) break;
    // Steps over both characters at once. If only the dollar sign were passed, the next round
    // would see the brace at depth 1 and count it a second time, and the path would then run on
    // past its real end.
    if (c === '$' && s[j + 1] === '{') {
      depth++;
      j += 2;
      continue;
    }
    // A brace inside the expression, such as an object literal, needs its own closing brace. In
    // `${f({ a: 1 })}` the depth goes 1, 2, 1, 0, so the inner closing brace doesn't end the
    // expression early.
    if (depth > 0 && c === '{') depth++;
    // The depth test matters for a stray closing brace in plain text: it would take the count to
    // -1, the end test above asks for exactly 0, and the path would swallow the code that follows.
    if (depth > 0 && c === '}') depth--;
    j++;
  }
  // The character that ended the path is left out. If none is found, the path runs to the end of
  // the text.
  return s.slice(i, j);
};

/** Whether `i` is inside a line comment or a block comment's line. */
const inComment = (s: string, i: number): boolean => {
  // Takes only the part of the line before `i`, so a comment that starts after the path doesn't
  // hide it. On the first line lastIndexOf gives -1, and adding 1 makes the slice start at 0.
  const line = s.slice(s.lastIndexOf('\n', i) + 1, i).trim();
  // The first three marks must open the line; the star stands for the middle lines of a block
  // comment. Further along, only slashes with a space on both sides count, so the `//` of a URL
  // earlier on the line doesn't make the path look like a comment.
  return line.startsWith('//') || line.startsWith('*') || line.startsWith('/*') || line.includes(' // ');
};

/** A comment's prose, not a path. */
const isProse = (p: string): boolean => /[<…]/.test(p) || p === 'assets/';

interface Named {
  /**
   * The text as the code writes it, with any `${…}` left in and not evaluated. That is what lets
   * it be compared with the keys of `patterns` and `ossPatterns`.
   */
  name: string;
  /**
   * Relative to the project root. The plain-path test prints it beside a missing name, to show
   * where the name is written.
   */
  file: string;
}

/**
 * Gathers names in two ways: by searching for `assets/` in the text, and by matching the calls in
 * `helpers`, which write only the rest of a path. Object-storage names go in a list of their own
 * because they are checked against another folder. A path named in two files appears twice, once
 * with each file.
 */
const named = (): { assets: Named[]; oss: Named[] } => {
  const assets: Named[] = [];
  const oss: Named[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // Compared as text with `helper.file`, which is written from the root with forward slashes, as
    // in `src/pages/...`. When a page is moved or renamed, its entry in `helpers` has to follow,
    // or its calls are no longer matched.
    const rel = path.relative(root, file);
    const s = fs.readFileSync(file, 'utf8');
    // The 7 is the length of `assets/`, so the search goes on just behind the word and not behind
    // the whole path. A second path inside the first one's `${…}` would therefore be found as
    // well.
    for (let i = s.indexOf('assets/'); i >= 0; i = s.indexOf('assets/', i + 7)) {
      // A letter, digit, underscore, slash, dot or hyphen right before the word means it is the
      // tail of something longer, as in `oss_assets/`, and not the start of an app path. At
      // position 0 there is no character before it; the empty string matches nothing, so the name
      // is kept.
      if (/[\w/.-]/.test(s[i - 1] ?? '') || inComment(s, i)) continue;
      const name = pathAt(s, i);
      if (!isProse(name)) assets.push({ name, file: rel });
    }
    for (const helper of helpers) {
      if (helper.file !== '*' && helper.file !== rel) continue;
      // Group 1 is the quote and group 2 the rest of the path, so a new `call` needs both groups,
      // and the g flag too, since matchAll throws without it. `<SigninField icon="x"` gives
      // `assets/images/signin/` + `x` + `.png`. matchAll works on a copy of the expression, so
      // every file is searched from its start although the helper is shared.
      for (const m of s.matchAll(helper.call)) assets.push({ name: helper.prefix + m[2] + (helper.suffix ?? ''), file: rel });
    }
    // Here `assets` is an argument with no slash behind it, so the search above doesn't see these
    // calls. The match needs this exact form: single quotes, one space, then a template string.
    // Group 1 is the text between the backticks, with its `${…}` kept.
    for (const m of s.matchAll(/getFileUrl\('assets', `([^`]+)`\)/g)) oss.push({ name: m[1], file: rel });
  }
  return { assets, oss };
};

/**
 * Runs once while the test file loads, and the tests share the result. They only filter and map
 * these lists; sorting or changing them in place would affect the tests that follow.
 */
const { assets, oss } = named();
/**
 * With `throwIfNoEntry: false` a missing entry gives undefined instead of throwing, and the
 * comparison turns that into false. A folder counts as missing too, so a folder name such as
 * `assets/images/num/1` can't pass for a picture.
 */
const exists = (dir: string, name: string) => fs.statSync(path.join(dir, name), { throwIfNoEntry: false })?.isFile() === true;

// The first three tests share out the gathered names: plain paths are looked up directly, patterns
// are compared with the tables, and the tables' values are looked up. The last three cover what a
// search for paths can't show: catalogue entries, font coverage and pictures that are equal
// inside.
describe('asset files the code names', () => {
  it('every plain path exists in public/', () => {
    // Having no `${` isn't enough to be plain. `assets/images/num/1` is a folder whose digits are
    // added later, so it is a key of `patterns`, and `assets/images/sleep/` is only a helper's
    // prefix. Both would fail as files and are left out here.
    const plain = assets.filter((a) => !a.name.includes('${') && !(a.name in patterns) && !helperPatterns.has(a.name));
    // If the scan broke and found nothing, the next check would compare an empty list with an
    // empty list and pass. This lower bound makes such a run fail.
    expect(plain.length).toBeGreaterThan(80);
    expect(plain.filter((a) => !exists(publicDir, a.name)).map((a) => `${a.name} (${a.file})`)).toEqual([]);
  });

  it('every pattern is listed with its values, and every listed pattern is still in the code', () => {
    // A name that ends in a slash counts as a pattern even without `${`, because the code adds the
    // rest later, as with `assets/images/audio_recorder/`.
    const built = new Set(assets.filter((a) => a.name.includes('${') || a.name.endsWith('/') || a.name in patterns).map((a) => a.name));
    // What remains is neither listed nor a helper's own prefix. To clear a name reported here, add
    // it to `patterns` with its values, or to `helperPatterns` if its paths are gathered from
    // calls in `helpers`.
    expect([...built].filter((p) => !(p in patterns) && !helperPatterns.has(p))).toEqual([]);
    const seen = new Set(assets.map((a) => a.name));
    // The opposite direction: a key that no source names any more is reported, so an entry has to
    // be removed or renamed together with the code that built it. Even renaming a variable inside
    // `${…}` changes the key.
    expect(Object.keys(patterns).filter((p) => !seen.has(p))).toEqual([]);
    // Object-storage names without `${` are fixed file names; they pass here and are looked up in
    // the next test.
    expect([...oss.map((o) => o.name)].filter((p) => p.includes('${') && !(p in ossPatterns))).toEqual([]);
  });

  it('every value of a listed pattern exists', () => {
    const missing = Object.values(patterns)
      .flat()
      .filter((p) => !exists(publicDir, p));
    // Joins the listed values with the fixed names from the code, so both kinds are looked up in
    // the same folder.
    const ossMissing = [...Object.values(ossPatterns).flat(), ...oss.map((o) => o.name).filter((n) => !n.includes('${'))].filter((p) => !exists(ossDir, p));
    // The Set keeps a missing file from being reported repeatedly: `wan_jin.png` in the sleepEarly
    // folder, for one, is listed under three patterns, `${name}`, `${medal}` and `${n}`.
    expect([...new Set([...missing, ...ossMissing])]).toEqual([]);
  });

  it('every focus background and white noise of the catalogue has its picture and its sound', async () => {
    // Must stay equal to the end point below plus `/assets/`. This prefix is cut from a
    // downloadable entry's address to leave the bare file name; if the two differed, the whole
    // address would be looked up as a file and reported missing.
    const assetsFolder = 'http://oss.test/oss/assets/';
    await KvAliyunOss.initialize({ endPoint: 'http://oss.test/oss' });
    // Entries with a negative `dressId` are left out, so no files are asked of them. Both classes
    // are tested by instanceof because only a sound has a second file to check.
    const entries = builtInDressUpDes().filter((e) => (e instanceof DressUpFocusSound || e instanceof DressUpFocusBackground) && e.dressId >= 0);
    const files = entries.flatMap((e) => {
      const paths = [e.imagePath, e instanceof DressUpFocusSound ? e.soundPath : null].filter((p): p is string => p !== null);
      // A downloadable one is in the object-storage "assets" folder, a built-in one among the app's files.
      return paths.map((p) => (e.network ? { dir: ossDir, name: p.startsWith(assetsFolder) ? p.slice(assetsFolder.length) : p } : { dir: publicDir, name: p }));
    });
    // The total is fixed at 33, so adding or removing such an entry, or a path becoming null,
    // means changing this line. It also keeps an empty list from passing the next check.
    expect(files.length).toBe(2 * 15 + 3);
    expect(files.filter((f) => !exists(f.dir, f.name)).map((f) => f.name)).toEqual([]);
  });

  it('each named font has its files and a glyph for every character the app writes in it', () => {
    const fontsDir = path.join(root, 'src', 'widgets', 'fonts');
    // The keys are the names of the css files, and the licence files are named after them too.
    // Imported texts follow their source, but the ones typed out here are copies: when a page
    // changes such a line, or writes a new one in the font, this list has to change with it.
    const written: Record<string, string[]> = {
      tsanger_yuyang: [wonLine(99.5), '当前目标已达成', '本次目标达成失败', '当前目标已成功达成', '没关系，继续努力，加油！', SLOGAN, '自律使人进步', '0123456789'],
      happytypeface: [...FLOOR_NAMES],
    };
    for (const [stem, texts] of Object.entries(written)) {
      const css = fs.readFileSync(path.join(fontsDir, `${stem}.css`), 'utf8');
      const urls = [...css.matchAll(/url\('\.\/([^']+)'\)/g)].map((m) => m[1]);
      // Without this, a stylesheet whose addresses are written in another form would give an empty
      // list and pass the next check. The second argument names the font in the failure message.
      expect(urls.length, stem).toBeGreaterThan(0);
      expect(urls.filter((u) => !exists(fontsDir, u)), stem).toEqual([]);
      expect(exists(fontsDir, `${stem}_licence.txt`), stem).toBe(true);
      // Reads the hexadecimal code points from the css: `U+0030` becomes 48, the character `0`.
      // Each must be written out singly, since a range such as `U+30-39` adds only its first
      // value.
      const covered = new Set([...css.matchAll(/U\+([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16)));
      // Spreading a string goes by whole code points, so a character outside the 16-bit range
      // isn't split in two. The Set leaves each character once, however many texts use it.
      const chars = [...new Set([...texts.join('')])];
      expect(chars.filter((c) => !covered.has(c.codePointAt(0) ?? 0)), stem).toEqual([]);
    }
  });

  it('no two icons of one group of the icon picker are the same picture', () => {
    const templates = buildTemplates();
    // Hashes the file's bytes, so two icons count as the same only if their files are identical,
    // whatever their names. A missing picture makes the read throw, which fails the test as well.
    const digest = (icon: string) => createHash('sha256').update(fs.readFileSync(path.join(publicDir, `assets/images/habit/icon/${icon}.png`))).digest('hex');
    for (const group of templateGroups) {
      const icons = templates.filter((t) => t.group === group).map((t) => digest(t.icon));
      // Equal pictures collapse in the Set: four icons with one repeated give 3 against 4. An icon
      // name used twice in one group fails in the same way, while the same picture in two
      // different groups is allowed.
      expect(new Set(icons).size, group).toBe(icons.length);
    }
  });

});
