// The second look's study-room screen on its own room model: the second
// look's scene (timer board with the new grade icons, seat cards, the log of
// greetings at a double desk, seat strip, bottom bar, greeting panel, top
// controls) or, while resting or looking around, the second look's classroom
// with the status badge; the end ranking over either. The controls are the
// study rooms' own; the system back never leaves a live session.
import { useCallback, useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { greetingPillWidth } from '../self_study_page/self_study_room_rules';
import { Badge, buildBottom, buildSelfStudy, buildTime } from '../self_study_page/self_study_room_controls';
import { EndLayer, RoomTopBar, Strip } from '../self_study_page/self_study_room_page';
import type { Greeting } from '../self_study_page/study_room_actions';
import { ClassroomPageNew } from './classroom_page_new';
import { buildRoomSeats } from './room_seats_new';
import { SelfStudyRoomModel } from './self_study_room_model';
import { ZxGradeViewNew } from './zx_grade_view_new';
import classic from '../self_study_page/self_study_room_page.module.css';
import styles from './self_study_room_page_new.module.css';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const picture = (name: string): string => assetUrl(`assets/images/selfStudy/singlePerson/${name}.png`);
/** The end ranking's veil, 0x64000000. */
const END_VEIL = 'rgba(0, 0, 0, 0.39)';

/** A greeting of the log: the sender's avatar (38 units) first, then the text. */
const buildItem = (g: Greeting, i: number, avatar: number) => (
  <div key={`${i}:${g.userId}`} className={styles.item} data-testid="greeting-log-item" style={{ width: whCss(greetingPillWidth(g.content)) }}>
    <span className={styles.itemAvatar}>
      <UserConsumer userId={g.userId} builder={(user) => <UserAvatarImage user={user} width={avatar} height={avatar} borderRadius={avatar / 2} onTap={() => undefined} />} />
    </span>
    <span>{g.content}</span>
  </div>
);

/** Every greeting sent and received on this screen, newest first. */
const buildGreetingLog = (model: SelfStudyRoomModel) => (
  <div className={styles.log} data-testid="greeting-log">
    {model.allGreetings.map((g, i) => buildItem(g, i, KvSizeExtension.wh(38)))}
  </div>
);

const buildScene = (model: SelfStudyRoomModel) => (
  <div className={classic.room} data-testid="room-new-scene" style={{ backgroundImage: `url(${assetUrl('assets/images/new_selfStudy/new_seat/bg.jpg')})` }}>
    <img className={classic.namePlate} src={picture('app_mingzi')} alt="" />
    <div className={classic.boardPlace}>{buildTime(model, ZxGradeViewNew)}</div>
    {buildRoomSeats(model)}
    {model.doubleDesk && buildGreetingLog(model)}
    {model.showSeatList && <Strip model={model} scroll={model.seatScroll} />}
    {buildBottom(model)}
    {model.greetingPanelOpen && buildSelfStudy(model)}
    <RoomTopBar model={model} />
  </div>
);

/** The second look's classroom in its time mode, the badge over it. */
const buildRoomView = (model: SelfStudyRoomModel) => (
  <div className={classic.room} data-testid="room-new-classroom">
    <div className={styles.classroom}>
      <ClassroomPageNew args={{ classroomId: str(model.args.classroomId), habit: null, isSelfStudy: false, time: model.displaySeconds, isRound: model.isRound }} />
    </div>
    <Badge model={model} />
  </div>
);

const buildZs = (model: SelfStudyRoomModel) => {
  if (model.isBusy) return <KvEasySkeletonList length={7} padding={7} />;
  if (model.isError) return buildError(model);
  return (
    <div className={classic.screen} data-testid="room-new">
      {model.resting || model.showTimerView ? buildRoomView(model) : buildScene(model)}
      {model.showEndAnimation && <EndLayer model={model} veil={END_VEIL} />}
    </div>
  );
};

export const SelfStudyRoomPageNew = ({ args }: { args: JsonMap }) => {
  // The model places the status badge by the screen's width.
  const [model] = useState(() => new SelfStudyRoomModel({ ...args, width: typeof window === 'undefined' ? 0 : window.innerWidth }));
  // Back never leaves a live session; a room that failed to load may be left.
  useKvWillPop(useCallback(() => model.canLeaveByBack, [model]));
  return <KvProvider model={model} builder={buildZs} />;
};
