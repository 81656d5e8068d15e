// The diary's moods, its mood cards and its day numbers, shared by every
// diary page.
export interface DiaryMood {
  mood: number;
  name: string;
  icon: string;
}

const MOOD_NAMES = ['伤心', '气愤', '沮丧', '疲惫', '平静', '充实', '期待', '开心', '自豪', '惊喜'];

/** Moods 1 to 10, in mood order. */
export const DIARY_MOODS: readonly DiaryMood[] = MOOD_NAMES.map((name, i) => ({ mood: i + 1, name, icon: `assets/images/diary/mood/${i + 1}.png` }));

/** The mood of a number; none for 0 or a number outside 1 to 10. */
export const diaryMood = (mood: number): DiaryMood | null => DIARY_MOODS[mood - 1] ?? null;

/** One card of the mood picker: its background, its name picture and its mood. */
export interface MoodCard {
  bjimg: string;
  mcimg: string;
  mood: number;
}

/** The picker's two rows, in screen order. */
export const MOOD_CARDS: readonly (readonly MoodCard[])[] = [
  [
    { bjimg: 'pai_1', mcimg: 'chongshi', mood: 6 },
    { bjimg: 'pai_2', mcimg: 'kaixin', mood: 8 },
    { bjimg: 'pai_3', mcimg: 'zihao', mood: 9 },
    { bjimg: 'pai_2', mcimg: 'jingxi', mood: 10 },
    { bjimg: 'pai_4', mcimg: 'qidai', mood: 7 },
  ],
  [
    { bjimg: 'pai_5', mcimg: 'qifen', mood: 2 },
    { bjimg: 'pai_4', mcimg: 'shangxin', mood: 1 },
    { bjimg: 'pai_6', mcimg: 'pingjing', mood: 5 },
    { bjimg: 'pai_1', mcimg: 'pibei', mood: 4 },
    { bjimg: 'pai_6', mcimg: 'jusang', mood: 3 },
  ],
];

export const moodCardPictures = (card: MoodCard) => ({
  background: `assets/images/clock/mood/${card.bjimg}.png`,
  face: `assets/images/diary/mood/${card.mood}.png`,
  name: `assets/images/clock/mood/moodName/${card.mcimg}.png`,
});

/** Monday first, as the diary's week strip names its days. */
export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/** Monday first, ending in "周天", as other pages name Sunday. */
export const WEEKDAY_NAMES_TIAN = ['周一', '周二', '周三', '周四', '周五', '周六', '周天'];

/** January first. */
export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** The year, month and day of a yyyymmdd day number. */
export const dayOfNumber = (key: number): { year: number; month: number; day: number } => ({
  year: Math.floor(key / 10000),
  month: Math.floor(key / 100) % 100,
  day: key % 100,
});

/** The year and month of a yyyymm month number. */
export const monthOfNumber = (key: number): { year: number; month: number } => ({ year: Math.floor(key / 100), month: key % 100 });

