// The seven labels of a time-journal record: the number stored in a record is
// the label's place in this table plus one.
export interface TimeRecordLabel {
  label: number;
  name: string;
}

export const TIME_RECORD_LABELS: readonly TimeRecordLabel[] = [
  { label: 1, name: '自我提升' },
  { label: 2, name: '休闲娱乐' },
  { label: 3, name: '运动健身' },
  { label: 4, name: '睡眠' },
  { label: 5, name: '健康生活' },
  { label: 6, name: '兴趣爱好' },
  { label: 7, name: '其他' },
];

/** The label of a record's number; none for a number outside 1 to 7. */
export const timeRecordLabel = (type: unknown): TimeRecordLabel | null => TIME_RECORD_LABELS.find((l) => l.label === type) ?? null;

/** The chip picture of label n. */
export const labelPicture = (label: number): string => `assets/images/journal/bq${label}.png`;
