// Draws the app's own pictures from the SVG below into public/assets/ at the
// names the pages load them by. Run with `npx tsx art/draw.ts` after a change
// (names given after it draw only the pictures whose names start so); the
// PNG files are committed.
import { levelShowObjects, levelShowPictures, levelShowWebp } from './level_show_art';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { smallestPng } from './png';
import { badHabitPictures } from './bad_habit_art';
import { catalogueObjects } from './catalogue_art';
import { firstDayObjects, firstDayPictures } from './first_day_art';
import { focusPictures } from './focus_art';
import { habitFocusPictures } from './habit_focus_art';
import { selfStudySetUpPictures } from './self_study_setup_art';
import { selfStudyPictures } from './self_study_art';
import { habitTabPictures } from './habit_tab_art';
import { statisticsPictures } from './statistics_art';
import { habitColorPictures } from './habit_color_art';
import { notepadPictures } from './notepad_art';
import { diaryPictures } from './diary_art';
import { habitReportPictures } from './habit_report_art';
import { habitAnalysisPictures } from './habit_analysis_art';
import { habitStorePictures } from './habit_store_art';
import { settingsPictures } from './settings_art';
import { journalPictures } from './journal_art';
import { forumPictures } from './forum_art';
import { chatPictures } from './chat_art';
import { appWidgetsPictures } from './app_widgets_art';
import { alarmHelpPictures, permissionGuideObjects } from './permission_guide_art';
import { selfStudyDecorPictures } from './self_study_decor_art';
import { practiceMapPictures } from './practice_map_art';
import { inviteNoticePictures } from './invite_notice_art';
import { partnerPictures } from './partner_art';
import { letterPictures } from './letter_art';
import { sleepPictures } from './sleep_art';
import { moderationPictures } from './moderation_art';
import { sleepStatsPictures } from './sleep_stats_art';
import { inSleepObjects, inSleepPictures } from './in_sleep_art';
import { classroomNewPictures } from './classroom_new_art';

const grey = '#9e9e9e';
const white = '#ffffff';
/**
 * The art modules write this green as a literal of their own, so changing it here recolours just
 * the pictures built in this script.
 */
const green = '#66ca9c';
const deepGreen = '#3d8f6c';

/** Line icons on a 24-unit grid, round ends, as the rest of the app draws them. */
const lineIcon = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Eight short spokes, 45 degrees apart, joined into one path string. They have to be computed
 * before glyphs, whose settings entry inserts them when it is created.
 */
const gearTeeth = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  // Turns a radius into a point around the grid's centre at 12, 12. Two decimals keep the path
  // short and hide rounding noise such as a cosine of 90 degrees that is not quite zero.
  const p = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  // A spoke starts on the gear's ring of radius 7, so tooth and ring join. For i = 0 it is M19.00
  // 12.00L21.60 12.00, for i = 2 M12.00 19.00L12.00 21.60. With stroke width 3 and round ends the
  // tip reaches 9.6 + 1.5 = 11.1, still inside the grid's 12.
  return `M${p(7)}L${p(9.6)}`;
}).join('');

/**
 * Bare shapes without colour, so one glyph can be grey in the tab bar, green on a round button or
 * white on a dark ground. Whoever inserts one has to supply stroke and fill none, or the shapes
 * turn solid black. The habit glyph is also the mark in the logo and the app icon, so an edit to
 * it reaches those too.
 */
const glyphs = {
  habit: '<circle cx="12" cy="12" r="9"/><path d="M8 12.5l3 3 5-6"/>',
  plan: '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 3h6v3H9z"/><path d="M9 11h6M9 15h6M9 19h3"/>',
  practice: '<path d="M12 20s-7.5-4.6-7.5-10.2A4.1 4.1 0 0 1 12 7.6a4.1 4.1 0 0 1 7.5 2.2C19.5 15.4 12 20 12 20z"/>',
  partner: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 5.7"/>',
  settings: `<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="7"/><path d="${gearTeeth}" stroke-width="3"/>`,
  phone: '<rect x="7" y="2.5" width="10" height="19" rx="2"/><path d="M11 18.5h2"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10.5" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
  chat: '<path d="M9.5 4C5.4 4 2.5 6.6 2.5 9.8c0 1.8 1 3.4 2.5 4.5L4.3 17l3-1.6c.7.2 1.4.3 2.2.3"/><path d="M15.5 9.2c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.6 0 1.2-.1 1.8-.2l2.5 1.3-.6-2.2c1.4-.9 2.3-2.3 2.3-3.8 0-2.7-2.7-4.9-6-4.9z"/>',
  apple: '<path d="M16.4 12.6c0-2.2 1.8-3.2 1.9-3.3-1-1.5-2.6-1.7-3.2-1.7-1.4-.1-2.6.8-3.3.8s-1.7-.8-2.8-.8c-1.5 0-2.8.9-3.6 2.2-1.5 2.6-.4 6.5 1.1 8.6.7 1 1.6 2.2 2.7 2.1 1.1 0 1.5-.7 2.8-.7s1.7.7 2.8.7c1.2 0 1.9-1 2.6-2.1.8-1.2 1.2-2.4 1.2-2.4s-2.2-.9-2.2-3.4z"/><path d="M14.3 5.3c.6-.7 1-1.7.9-2.7-.9 0-1.9.6-2.5 1.3-.6.6-1 1.6-.9 2.6 1 .1 1.9-.5 2.5-1.2z"/>',
  code: '<path d="M12 2.8l7.5 2.8v5.6c0 4.6-3.2 8.3-7.5 9.9-4.3-1.6-7.5-5.3-7.5-9.9V5.6z"/><path d="M8.8 12l2.3 2.3 4.2-4.5"/>',
};

/**
 * The glyph shrinks to 14 units and is centred by the shift of 5. Its stroke shrinks as well, from
 * 2.2 to about 1.28 units, which is why it starts out heavier than the default of 2. Outside the
 * circle the picture stays transparent.
 */
const roundButton = (glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${white}"/>` +
  `<g transform="translate(5 5) scale(0.5833)" fill="none" stroke="${green}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;

// The built-in tab-icon set 0: its N-th picture is "0_N.png" (the tab bar's icon
// numbers: 0 习惯, 1 计划, 2 陪伴, 3 监督, 4 设置); "0.png" shows the set.
const tabIcons = [glyphs.habit, glyphs.plan, glyphs.practice, glyphs.partner, glyphs.settings];

/**
 * The table that the later assignments add to; a name that comes again replaces the earlier
 * picture. In the set's preview each icon is halved to 12 units and moved by n × 12, so the five
 * fill the 60 units exactly, and the offset of 6 centres them in the height of 24. A sixth icon
 * would need a wider viewBox.
 */
const pictures: Record<string, { svg: string; size: number }> = {
  ...Object.fromEntries(tabIcons.map((g, n) => [`dress_up/theme_icon/0_${n}.png`, { svg: lineIcon(g, grey), size: 96 }])),
  'dress_up/theme_icon/0.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 24">${tabIcons
      .map((g, n) => `<g transform="translate(${n * 12} 6) scale(0.5)" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${g}</g>`)
      .join('')}</svg>`,
    size: 240,
  },
  // On the white one-tap button, in its text colour.
  'signin/shouji.png': { svg: lineIcon(glyphs.phone, deepGreen), size: 72 },
  'signin/shoujihao.png': { svg: roundButton(glyphs.phone), size: 120 },
  'signin/shoujihao2.png': { svg: lineIcon(glyphs.phone, white), size: 72 },
  'signin/wx.png': { svg: roundButton(glyphs.chat), size: 120 },
  'signin/apple.png': { svg: roundButton(glyphs.apple), size: 120 },
  'signin/mima.png': { svg: lineIcon(glyphs.lock, white), size: 72 },
  'signin/yanzhengma.png': { svg: lineIcon(glyphs.code, white), size: 72 },
};

/**
 * Inner goes in unwrapped and on top of the circle, so it has to bring its own colours and, for
 * line drawings, its own fill none.
 */
const disc = (fill: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${fill}"/>${inner}</svg>`;
/**
 * Places text in the middle of a 24-unit picture. The y value is the baseline, so it is lowered by
 * 0.36 of the size: 15.6 for size 10, 14.88 for size 8. The default suits a single character; QQ
 * passes 8 so that two letters fit the disc.
 */
const text = (t: string, color: string, size = 10) =>
  `<text x="12" y="${12 + size * 0.36}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${color}" text-anchor="middle">${t}</text>`;
/** Line drawing inside another picture. */
const strokes = (body: string, color: string, width = 2.2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * The half-unit inset leaves a thin transparent edge around the card, so its rounded corners are
 * not cut at the picture's border.
 */
const card = (fill: string, inner = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="0.5" y="0.5" width="23" height="23" rx="4" fill="${fill}"/>${inner}</svg>`;
/**
 * The radius of 17 is half the height of 34, which rounds the ends fully. No level is written on
 * it, so the colour alone tells one badge from another.
 */
const badge = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 98 36"><rect x="1" y="1" width="96" height="34" rx="17" fill="${fill}"/></svg>`;
/**
 * The parameter is the fill colour, not markup. Head and shoulders share it: the head ends at y
 * 13.2 and the shoulders' arc peaks at 14, which leaves a narrow gap between them.
 */
const person = (body: string) =>
  `<g fill="${body}"><circle cx="12" cy="9" r="4.2"/><path d="M4 22a8 8 0 0 1 16 0z"/></g>`;
// The diary's ten moods, in mood order: 伤心, 气愤, 沮丧, 疲惫, 平静, 充实, 期待, 开心, 自豪, 惊喜.
const moodFaces = [
  'M8 17q4-3 8 0M16.5 12.5v2',
  'M8 16.5q4-2.5 8 0M7 7.5l3 1.5M17 7.5l-3 1.5',
  'M8.5 16.5h7M7.5 8l2 .8M16.5 8l-2 .8',
  'M8 16q2-1 4 0t4 0M7.5 10.5h3M13.5 10.5h3',
  'M8.5 15.5h7',
  'M8 15q4 3 8 0',
  'M9.5 15.5a2.5 2 0 0 0 5 0',
  'M7.5 14.5q4.5 5 9 0',
  'M8 15q4 4 8 0M7.5 8.5l2 1M16.5 8.5l-2 1',
  'M10 16a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
];
/**
 * Paired with moodFaces by position, so both lists need the same length and order. Entry 0 colours
 * diary/mood/1.png; a missing colour would be written into the SVG as the word "undefined".
 */
const moodColors = ['#9fd4ff', '#ff8a65', '#b3b3b3', '#c5b3e6', '#a8e6cf', '#8fd6b4', '#ffd36e', '#ffc94d', '#ff9ab1', '#ffb74d'];
/**
 * The key and the position make the file name: charm gives charm_1 to charm_4, from light to dark.
 * A fifth colour would add a fifth file without further changes.
 */
const levelColors: Record<string, string[]> = {
  charm: ['#ff9ab1', '#ff6f91', '#e84a78', '#c2185b'],
  rich: ['#ffd36e', '#ffb300', '#f08c00', '#c76b00'],
  heng: ['#8fd6b4', '#66ca9c', '#3d9f73', '#2a7a56'],
};
/**
 * The fill is white, so a dark outline at 40 percent opacity keeps the digit readable on light
 * grounds. Painting the stroke before the fill puts the outline behind the digit; in the usual
 * order it would eat into the white strokes.
 */
const digit = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 20"><text x="7" y="16.5" font-family="sans-serif" font-weight="700" font-size="18" fill="${white}" stroke="#00000066" stroke-width="1.2" paint-order="stroke" text-anchor="middle">${n}</text></svg>`;

/**
 * Kept apart from pictures and merged in further down, so it replaces entries of the same name
 * added before that point. The mood faces share their eyes and differ in mouth, brows and colour.
 * Of the theme colours, -1001 is white and gets a grey ring, without which the disc would
 * disappear on a white page. The level badges are flattened to one list of names, as each kind
 * yields several.
 */
const extra: Record<string, { svg: string; size: number }> = {
  'icon/guanbi.png': { svg: lineIcon('<path d="M6 6l12 12M18 6L6 18"/>', grey, 2.2), size: 72 },
  'share/wx.png': { svg: disc('#07c160', text('微', white)), size: 120 },
  'share/pyq.png': { svg: disc('#07c160', '<circle cx="12" cy="12" r="5" fill="none" stroke="#fff" stroke-width="2"/>'), size: 120 },
  'share/qq.png': { svg: disc('#12b7f5', text('QQ', white, 8)), size: 120 },
  'share/qz.png': { svg: disc('#fece00', '<path d="M12 5l2.1 4.6 5 .5-3.8 3.4 1.1 4.9L12 15.9l-4.4 2.5 1.1-4.9-3.8-3.4 5-.5z" fill="#fff"/>'), size: 120 },
  'head_1.png': { svg: disc('#e4e7ec', person('#b7bec9')), size: 200 },
  'gender_0.png': { svg: disc('#b0b7c3', text('?', white, 12)), size: 60 },
  'gender_1.png': { svg: disc('#4a90e2', strokes('<circle cx="10" cy="14" r="4.5"/><path d="M13.5 10.5L19 5M15 5h4v4"/>', white)), size: 60 },
  'gender_2.png': { svg: disc('#ff6f91', strokes('<circle cx="12" cy="9.5" r="4.5"/><path d="M12 14v6M9 17.5h6"/>', white)), size: 60 },
  ...Object.fromEntries(
    moodFaces.map((mouth, i) => [
      `diary/mood/${i + 1}.png`,
      { svg: disc(moodColors[i], `<g fill="none" stroke="#5a3d00" stroke-width="1.6" stroke-linecap="round"><path d="${mouth}"/></g><circle cx="9" cy="10" r="1.2" fill="#5a3d00"/><circle cx="15" cy="10" r="1.2" fill="#5a3d00"/>`), size: 64 },
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(levelColors).flatMap(([kind, colors]) => colors.map((c, i) => [`user_profile/level/${kind}_${i + 1}.png`, { svg: badge(c), size: 196 }])),
  ),
  ...Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`num/2/${n}.png`, { svg: digit(n), size: 28 }])),
  'relation/zanwuhaoyou.png': { svg: card('#f2f3f5', `<g opacity="0.5">${person('#c8ccd3')}</g>`), size: 200 },
  'relation/haoyoupai_bg1.png': { svg: card('#e9f7f0', '<rect x="0.5" y="17" width="23" height="6.5" rx="0" fill="#cdeedd"/>'), size: 200 },
  // The built-in catalogue's own pictures (its non-network entries).
  'dress_up/bubble/0.png': { svg: card(green), size: 96 },
  'dress_up/theme/-1.png': { svg: card('#ffffff', '<path d="M5 19L19 5" stroke="#dddddd" stroke-width="1.5"/>'), size: 120 },
  'dress_up/theme/-1001.png': { svg: card('#f2f3f5', '<path d="M12 7v10M7 12h10" stroke="#aaaaaa" stroke-width="1.5"/>'), size: 120 },
  'dress_up/focus_background/-1001.png': { svg: card('#f2f3f5', '<path d="M12 7v10M7 12h10" stroke="#aaaaaa" stroke-width="1.5"/>'), size: 120 },
  'dress_up/focus_sound/-1.png': { svg: card('#eeeeee', '<path d="M6 9h3l4-3v12l-4-3H6zM15 9l5 6M20 9l-5 6" fill="none" stroke="#999" stroke-width="1.4"/>'), size: 120 },
  'dress_up/focus_sound/0.png': { svg: card('#d8ecff', '<path d="M8 9q4-5 8 0M7 14l-1 3M11 14l-1 3M15 14l-1 3" fill="none" stroke="#4a90e2" stroke-width="1.4"/>'), size: 120 },
  ...Object.fromEntries(
    [['-1001', '#ffffff'], ['0', '#66ca9c'], ['1', '#f4acc0'], ['2', '#f0a794'], ['3', '#fa6466'], ['4', '#9595a0'], ['1001', '#9e4fe0'], ['1002', '#8880d3']].map(([id, c]) => [
      `dress_up/theme_color/${id}.png`,
      { svg: disc(c, id === '-1001' ? '<circle cx="12" cy="12" r="11.3" fill="none" stroke="#dddddd"/>' : ''), size: 96 },
    ]),
  ),
};
// The habit list: group header pictures, the habit library, level badges
// (band_sub-level), goal-challenge medals and the default habit icon.
const bandColors = ['#b0bec5', '#8fd6b4', '#66ca9c', '#4fc3f7', '#7986cb', '#ba68c8', '#ffb300', '#ff7043'];
/**
 * Band has to be an index of bandColors, 0 to 7. The label joins the two numbers with a hyphen,
 * while the file name uses an underscore: 3-2 is drawn into 3_2.png.
 */
const levelBadge = (band: number, sub: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 24"><path d="M4 2h28l-3 10 3 10H4l3-10z" fill="${bandColors[band]}"/>` +
  `<text x="18" y="16.5" font-family="sans-serif" font-weight="700" font-size="11" fill="${white}" text-anchor="middle">${band}-${sub}</text></svg>`;
/**
 * Works like the medal in bad_habit_art.ts but with fixed colours. 100 drops to type size 8 so
 * that three digits fit the circle; the shorter counts use 10.
 */
const medal = (days: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 30"><path d="M7 0h4l2 9H9zM13 0h4l-2 9h-4z" fill="#ef5350"/><circle cx="12" cy="19" r="10" fill="#ffca28" stroke="#f9a825" stroke-width="1.5"/>` +
  `<text x="12" y="22.5" font-family="sans-serif" font-weight="700" font-size="${days >= 100 ? 8 : 10}" fill="#8d6e00" text-anchor="middle">${days}</text></svg>`;
// The 48 level badges come from one running index: the quotient by 6 is the band and the remainder
// plus 1 the sub-level. So i = 5 gives 0_6, i = 6 gives 1_1 and i = 47 gives 7_6. The factor 8 has
// to follow the length of bandColors if a band is added.
Object.assign(pictures, {
  'icon/bianji.png': { svg: lineIcon('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>', grey), size: 72 },
  'icon/shanchu.png': { svg: lineIcon('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>', '#f06262'), size: 72 },
  'habit/home/xiguanku.png': { svg: lineIcon('<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>', '#333333'), size: 96 },
  'selfStudy/setUp/shixiang.png': { svg: disc('#e9f7f0', `<g transform="translate(5 5) scale(0.5833)">${strokes(glyphs.habit, green)}</g>`), size: 120 },
  ...Object.fromEntries(Array.from({ length: 8 * 6 }, (_, i) => [`habit/level/${Math.floor(i / 6)}_${(i % 6) + 1}.png`, { svg: levelBadge(Math.floor(i / 6), (i % 6) + 1), size: 108 }])),
  ...Object.fromEntries([7, 14, 21, 30, 50, 100].map((d) => [`habit/goal_challenge/${d}.png`, { svg: medal(d), size: 96 }])),
});
// Object.assign changes pictures in place. Nothing reports a name that occurs twice; the later
// picture silently takes over, so a new module's names should be checked against the existing
// ones.
Object.assign(pictures, badHabitPictures);
Object.assign(pictures, habitTabPictures);
// Sources are applied from left to right, so among these the last one wins.
Object.assign(pictures, focusPictures, habitFocusPictures, statisticsPictures, selfStudySetUpPictures, habitColorPictures, notepadPictures, habitReportPictures, habitAnalysisPictures, journalPictures, diaryPictures, selfStudyPictures);
// The theme background fills its whole square, so the JPEG has no transparent parts to be whitened
// later.
Object.assign(pictures, extra, {
  // The default theme background: a soft green wash.
  'dress_up/theme/0.jpg': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dff4ea"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="24" height="24" fill="url(#g)"/></svg>`,
    size: 240,
  },
});

// The app logo of the reminder window's header, and the gift banner's ground.
Object.assign(pictures, {
  'logo.png': { svg: card(green, `<g transform="translate(4 4) scale(0.6667)" fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyphs.habit}</g>`), size: 96 },
  'effect/banner_bg.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 138 24"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff8a65" stop-opacity="0"/><stop offset="0.2" stop-color="#ff7043" stop-opacity="0.85"/><stop offset="0.8" stop-color="#ec407a" stop-opacity="0.85"/><stop offset="1" stop-color="#ec407a" stop-opacity="0"/></linearGradient></defs><rect width="138" height="24" rx="12" fill="url(#b)"/></svg>`,
    size: 690,
  },
});

// Animal figures of the built-in avatar catalogue (its network entries 56 to 59)
// and the app icon, as objects of the stand-in's "assets" folder.
const animal = (ear: string, face: string, nose: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="${face}">${ear}<ellipse cx="12" cy="14" rx="7.5" ry="7"/></g>` +
  `<circle cx="9.3" cy="13" r="1" fill="#333"/><circle cx="14.7" cy="13" r="1" fill="#333"/><ellipse cx="12" cy="16.2" rx="1.3" ry="0.9" fill="${nose}"/></svg>`;
/**
 * A second table, written to another folder than pictures. Its names carry no subfolder here. The
 * four animals fill the ids that catalogue_art.ts leaves out of its own list, so neither replaces
 * the other. The ears take the face's colour from the shared group.
 */
const objects: Record<string, { svg: string; size: number }> = {
  'dressUp_user_avatar_56_0.png': { svg: animal('<circle cx="6" cy="7" r="3"/><circle cx="18" cy="7" r="3"/>', '#c89f7a', '#6b4a2f'), size: 200 },
  'dressUp_user_avatar_57_0.png': { svg: animal('<path d="M5 10L6.5 3.5 11 8z"/><path d="M19 10l-1.5-6.5L13 8z"/>', '#f6c28b', '#e57373'), size: 200 },
  'dressUp_user_avatar_58_0.png': { svg: animal('<ellipse cx="7" cy="5" rx="2" ry="4.5"/><ellipse cx="17" cy="5" rx="2" ry="4.5"/>', '#e0e0e0', '#f48fb1'), size: 200 },
  'dressUp_user_avatar_59_0.png': { svg: animal('<circle cx="6.5" cy="8" r="2.6"/><circle cx="17.5" cy="8" r="2.6"/>', '#9e9e9e', '#424242'), size: 200 },
  // Package item 3, the star.
  'item_3_0.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.4 1.3-7.1-5.2-4.9 7.1-.9z" fill="#ffc107" stroke="#f9a825" stroke-width="1"/></svg>`,
    size: 96,
  },
  // The gifts' effect animations (the webp ones of the catalogue seed), drawn still.
  'effect_10001_0.webp': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 13v9" stroke="#b0855a" stroke-width="1.2" stroke-linecap="round"/><circle cx="12" cy="8" r="6" fill="#ff80ab"/><path d="M12 8m-3.5 0a3.5 3.5 0 1 0 7 0a2 2 0 1 0-4 0" fill="none" stroke="#fff" stroke-width="1.1"/></svg>`,
    size: 480,
  },
  'effect_10002_0.webp': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 10h11v6a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z" fill="#8d6e63"/><path d="M16 11.5h1.5a2.2 2.2 0 0 1 0 4.4H16" fill="none" stroke="#8d6e63" stroke-width="1.4"/><path d="M8.5 3.5q1 1.5 0 3M11.5 3q1 1.7 0 3.5" fill="none" stroke="#bdbdbd" stroke-width="1" stroke-linecap="round"/></svg>`,
    size: 480,
  },
  'appicon.png': { svg: card(green, `<g transform="translate(4 4) scale(0.6667)" fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyphs.habit}</g>`), size: 192 },
};

/**
 * Looks at the ending alone, and case matters. Any ending it does not know becomes PNG. The names
 * end in jpg, while the format is called jpeg.
 */
const formatOf = (name: string) => (name.endsWith('.jpg') ? 'jpeg' : name.endsWith('.webp') ? 'webp' : name.endsWith('.gif') ? 'gif' : 'png');

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Objects go to the server's side instead of the public folder.
 */
const objectRoot = path.resolve(import.meta.dirname, '..', 'server', 'oss_assets');

// These merges have to come before targets is built, because Object.entries copies the list at
// that moment; a picture added afterwards would not be drawn.
Object.assign(pictures, levelShowPictures, levelShowWebp, firstDayPictures, forumPictures, chatPictures);
// The catalogue comes last and would win over an equal name; its filter skips avatars from 56 on,
// so the animals above survive.
Object.assign(objects, levelShowObjects, firstDayObjects, catalogueObjects);
// A name in this group replaces the same name from any merge above it.
Object.assign(
  pictures,
  habitStorePictures,
  settingsPictures,
  appWidgetsPictures,
  alarmHelpPictures,
  selfStudyDecorPictures,
  practiceMapPictures,
  partnerPictures,
  letterPictures,
  sleepPictures,
  moderationPictures,
  inviteNoticePictures,
  sleepStatsPictures,
  inSleepPictures,
  classroomNewPictures,
);
Object.assign(objects, permissionGuideObjects, inSleepObjects);
/**
 * The first two arguments are the runtime and the script's path, so the prefixes start at the
 * third.
 */
const only = process.argv.slice(2);
/**
 * Each target holds the full path, the bare name and the picture. The filter tests the bare name,
 * so one prefix searches both tables: "icon/" takes icon/guanbi.png but not habit/bad/icon/0.png,
 * since the match is at the start. With no prefix everything is kept; a prefix that fits nothing
 * draws nothing and raises no error.
 */
const targets = [
  ...Object.entries(pictures).map(([name, p]) => [path.join(root, name), name, p] as const),
  ...Object.entries(objects).map(([name, p]) => [path.join(objectRoot, name), name, p] as const),
].filter(([, name]) => only.length === 0 || only.some((prefix) => name.startsWith(prefix)));
// One picture is finished before the next begins. If one fails, the script stops there: files
// already written stay, and the later ones keep their old content.
for (const [file, name, { svg, size }] of targets) {
  // Neither way of writing below creates folders, so the parents are made first; recursive also
  // makes an existing folder acceptable.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // At 72 dots per inch a unit is one pixel, so a 24-unit drawing at size 96 needs density 288 to
  // render at 96 pixels at once. A wider one renders too large and is scaled down: the 98-unit
  // badge at 196 starts near 800 pixels. The cap takes effect above size 800. Just the width is
  // given to the resize, so the height follows the drawing's proportions. JPEG has no
  // transparency, so those pictures are laid on white; the others keep theirs.
  const image = sharp(Buffer.from(svg), { density: Math.min(2400, 72 * (size / 24)) })
    .resize({ width: size, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .flatten(name.endsWith('.jpg') ? { background: '#ffffff' } : false);
  // PNG is first encoded in memory so that smallestPng can work on the bytes before they are
  // written. The other formats are lossy here, at quality 80, and sharp writes them itself, in the
  // format taken from the name.
  if (name.endsWith('.png')) fs.writeFileSync(file, await smallestPng(await image.png().toBuffer()));
  else await image.toFormat(formatOf(name), { quality: 80 }).toFile(file);
  // Printed after the file is written, so when a run breaks off, the picture that failed is the
  // one after the last name shown.
  console.log(name);
}
