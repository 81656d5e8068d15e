// The habit templates: 126 entries whose "icon" is their place in the table.
// 0 to 65 are named templates group by group; 66 to 125 are icons alone.

export interface HabitTemplate {
  group: string;
  name: string;
  icon: string;
  iconOnly?: true;
}

export const templateGroups = ['学习', '生活', '运动', '健康', '兴趣爱好'] as const;

const named: [string, string[]][] = [
  ['学习', ['背单词', '读书', '考研', '考证', '练字', '每日总结', '提前规划', '写作', '学新语言']],
  ['生活', ['打扫', '叠被子', '呼吸练习', '浇花', '记账', '遛狗', '冥想', '微笑', '写日记', '整理', '做饭']],
  [
    '运动',
    ['打篮球', '健美操', '健身', '矫正体型', '拉伸', '跑步', '平板支撑', '兵乓球', '骑行', '深蹲', '踢足球', '网球', '哑铃', '仰卧起坐', '游泳', '瑜伽', '羽毛球', '走路'],
  ],
  ['健康', ['吃蔬菜', '吃水果', '吃早餐', '喝牛奶', '喝水', '减肥', '泡脚', '刷牙', '梳头', '午睡', '洗手', '早起', '早睡']],
  ['兴趣爱好', ['编程', '唱歌', '钢琴', '古筝', '画画', '讲故事', '乐高', '魔方', '跆拳道', '弹吉他', '跳舞', '听故事', '围棋', '象棋', '尤克里里']],
];

/** Runs of icon-only entries after the named ones, by group. */
const iconRuns: [string, number][] = [
  ['健康', 3],
  ['生活', 19],
  ['兴趣爱好', 6],
  ['学习', 14],
  ['运动', 18],
];

export const buildTemplates = (): HabitTemplate[] => {
  const rows: Omit<HabitTemplate, 'icon'>[] = [
    ...named.flatMap(([group, names]) => names.map((name) => ({ group, name }))),
    ...iconRuns.flatMap(([group, count]) => Array.from({ length: count }, () => ({ group, name: '', iconOnly: true as const }))),
  ];
  return rows.map((row, i) => ({ ...row, icon: String(i) }));
};
