// A member's study grade: whole hours of focus give one to five icons of the
// highest kind reached (stars, then moons, then suns).

interface GradeKind {
  /** The level names' stem, "星星" for "星星.1" … "星星.5". */
  name: string;
  /** The level number of the kind's first level. */
  firstGrade: number;
  small: string;
  smallWidth: number;
  large: string;
  largeWidth: number;
  thresholds: readonly number[];
}

const kinds: readonly GradeKind[] = [
  { name: '星星', firstGrade: 2, small: 'xx_xiao', smallWidth: 17, large: 'xx_da', largeWidth: 26, thresholds: [3, 15, 35, 63, 99] },
  { name: '月亮', firstGrade: 11, small: 'yl_xiao', smallWidth: 15, large: 'yl_da', largeWidth: 25, thresholds: [180, 270, 420, 630, 900] },
  { name: '太阳', firstGrade: 20, small: 'ty_xiao', smallWidth: 18, large: 'ty_da', largeWidth: 24, thresholds: [1200, 1800, 2800, 4200, 6000] },
];

/** Every threshold of the fifteen grades, in order. */
export const gradeThresholds: readonly number[] = kinds.flatMap((k) => k.thresholds);

export interface Grade {
  /** Icon names, all of one kind. */
  icons: string[];
  /** One icon's width, in wh units. */
  iconWidth: number;
}

/** Type 1 draws small icons, any other type large ones. */
export const gradeOf = (hours: number, type: number): Grade => {
  const small = type === 1;
  let grade: Grade = { icons: [], iconWidth: 0 };
  for (const [i, kind] of kinds.entries()) {
    // A higher kind is only looked at once its first threshold is reached.
    if (i > 0 && hours < kind.thresholds[0]) break;
    grade = { icons: [], iconWidth: grade.iconWidth };
    for (const t of kind.thresholds) {
      if (hours < t) continue;
      grade.icons.push(small ? kind.small : kind.large);
      grade.iconWidth = small ? kind.smallWidth : kind.largeWidth;
    }
  }
  return grade;
};

/** A cell's width: the icon plus 1 (small, at most three icons), 0 (small, more) or 2 (large). */
export const gradeCellWidth = (grade: Grade, type: number): number => {
  const extra = type === 1 ? (grade.icons.length <= 3 ? 1 : 0) : 2;
  return grade.iconWidth + extra;
};

export const gradePicture = (name: string): string => `assets/images/selfStudy/grade/${name}.png`;

/** The second look's sizes in units of the 1624-high design: type 3 draws type 2's icons at 0.4. */
export const gradeSizesNew = (grade: Grade, type: number): { icon: number; cell: number } => {
  const f = type === 3 ? 0.4 : 1;
  return { icon: grade.iconWidth * f, cell: gradeCellWidth(grade, type) * f };
};

export interface GradeLevel {
  name: string;
  grade: number;
  /** The threshold in hours, as the table shows it. */
  value: string;
  icons: string[];
}

export interface GradeGroup {
  /** One icon's width on the explanation page. */
  iconWidth: number;
  dengji: GradeLevel[];
}

/** The fifteen levels by group, as the explanation page lists them: level n shows n large icons. */
export const gradeTable: readonly GradeGroup[] = kinds.map((kind) => ({
  iconWidth: kind.largeWidth,
  dengji: kind.thresholds.map((t, i) => ({
    name: `${kind.name}.${i + 1}`,
    grade: kind.firstGrade + i,
    value: String(t),
    icons: Array<string>(i + 1).fill(kind.large),
  })),
}));
