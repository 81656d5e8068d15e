// The pages of the study-room tools menu's "待办" and "习惯": the room's
// to-do page, and the habit list.
import { AgencyPage } from '../self_study_page/agency_page';

export const SelfStudyTodoListPage = () => <AgencyPage kind={0} />;

export const SelfStudyHabitListPage = () => <AgencyPage kind={1} />;
