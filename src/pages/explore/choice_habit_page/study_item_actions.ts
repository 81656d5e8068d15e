// Steps the chooser and the archive share on a study item.
import { Classroom } from '../../../models/classroom';
import { EasyDialog } from '../../../widgets/toast';

/** "提醒" with the text, "确认" and "取消"; true only for "确认". */
export const confirmed = async (text: string): Promise<boolean> => (await EasyDialog.confirm('提醒', text, ['确认', '取消'])) === 0;

/** Takes every occurrence of the id out of the recently focused items. */
export const withoutId = async (id: string | null): Promise<void> => {
  const recent = await Classroom.getLastTimeSelfStudy();
  await Classroom.setLastTimeSelfStudy(recent.filter((r) => r !== id));
};
