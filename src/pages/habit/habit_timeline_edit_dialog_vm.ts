// The model of the habit timeline's edit dialog; the day blocks themselves
// belong to the habit record (models/habit_timeline.ts).
import { getTimeBlock, timeBlockNames } from '../../models/habit_timeline';

export const HabitTimelineEditDialogVM = {
  blockNames: timeBlockNames,
  getTimeBlock,
};
