// The sixteen reminder sounds: file name (under assets/sounds/alarms/, ".aac"),
// display name and length in whole seconds.
export interface AlarmSound {
  name: string;
  file: string;
  duration: number;
}

const sounds = (rows: [string, string, number][]): readonly AlarmSound[] => rows.map(([file, name, duration]) => ({ file, name, duration }));

export const shortSounds = sounds([
  ['d1', '布谷', 1],
  ['d2', '咚咚', 3],
  ['d3', '清脆', 1],
  ['d4', '信号', 1],
  ['d5', '旋转', 2],
  ['d6', '回味', 2],
  ['d7', '叮铃', 3],
]);

export const longSounds = sounds([
  ['long1', '悠闲', 8],
  ['long2', '铃声', 5],
  ['long3', '滴滴', 5],
  ['long4', 'bb机', 4],
  ['long5', '悦耳', 7],
  ['long6', '幻想', 11],
  ['long7', '警告', 6],
]);

export const xlSounds = sounds([
  ['xl1', '钢琴曲', 28],
  ['xl2', '节奏', 26],
]);
