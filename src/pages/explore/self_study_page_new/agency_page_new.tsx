// The second look's name for the in-room list page: the same view as the
// classic room's (to-dos for 0, the habit tab for any other value).
import { AgencyPage } from '../self_study_page/agency_page';

export const AgencyPageNew = ({ listType }: { listType: number }) => <AgencyPage kind={listType} />;
