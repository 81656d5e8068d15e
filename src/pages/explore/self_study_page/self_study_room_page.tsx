// The classic study-room screen: the own desk (and the desk-mate's at a
// double desk), the timer board, the strip of occupied seats, the bottom bar
// and the menu; the classroom with the status badge while resting or looking
// around; the end ranking on top once the session has ended.
import { useCallback, useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Classroom } from '../../../models/classroom';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { ClassroomPage } from './classroom_page';
import { EndAnimationView } from './end_animation_view';
import { HeartLayer } from './like_animation_view';
import { seatRecordFromMap } from './like_card';
import { LikeHeart, LikePopupView } from './like_popup_view';
import { abovePlacement, showAnchoredPopup } from '../../../widgets/anchored_popup';
import { Badge, buildBottom, buildSelfStudy, buildTime, SoundButton } from './self_study_room_controls';
import { SelfStudyRoomModel, type Greeting } from './self_study_room_model';
import { greetingPillWidth } from './self_study_room_rules';
import styles from './self_study_room_page.module.css';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

const Pills = ({ list }: { list: readonly Greeting[] }) => (
  <div className={styles.pills}>
    {list.map((g, i) => (
      <div key={i} className={styles.pill} data-testid="greeting-pill" style={{ width: `calc(${greetingPillWidth(g.content)}px * var(--wh, 0.5))` }}>
        <span>{g.content}</span>
        <UserConsumer userId={g.userId} builder={(user) => <UserAvatarImage user={user} width={19} height={19} borderRadius={10} />} />
      </div>
    ))}
  </div>
);

const OwnDesk = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.desk} data-testid="own-desk">
    {model.myGreetingSeconds > 0 && (
      <div className={styles.bubble} data-testid="my-bubble">
        {model.myGreeting}
      </div>
    )}
    <UserConsumer userId={LocatorManager.curUserId ?? ''} builder={(user) => <UserAvatarImage user={user} width={44} height={44} borderRadius={22} />} />
    {!model.doubleDesk && (
      <div className={styles.goal}>
        <div className={styles.goalTitle}>本次专注目标</div>
        <div className={styles.goalName}>{model.content}</div>
      </div>
    )}
    <Pills list={model.receivedGreetings} />
  </div>
);

const MateDesk = ({ model }: { model: SelfStudyRoomModel }) => {
  const seat = model.deskmateSeat;
  if (!seat) {
    return (
      <button type="button" className={styles.desk} data-testid="invite" onClick={() => void model.onTapInvitation()}>
        <img src={assetUrl('assets/images/selfStudy/setUp/add2.png')} alt="" className={styles.inviteIcon} />
        邀请好友
      </button>
    );
  }
  const id = str(seat.userId);
  return (
    <div className={styles.desk} data-testid="mate-desk">
      <div className={styles.mateTitle}>我的同桌</div>
      {model.deskmateGreetingSeconds > 0 && (
        <div className={styles.bubble} data-testid="mate-bubble">
          {model.deskmateGreeting}
        </div>
      )}
      <UserConsumer
        userId={id}
        builder={(user: User | null) => (
          <>
            <UserAvatarImage user={user} width={44} height={44} borderRadius={22} />
            <UserNickName user={user} />
            <LikeHeart user={user} userId={id} onLike={(count) => void model.giveALike(count, id, Classroom.getIsLike(id))} />
          </>
        )}
      />
      <div className={styles.mateTime}>{`时长: ${model.deskmateText}`}</div>
      <Pills list={model.sentGreetings} />
      <HeartLayer hearts={model.likeHearts} className={styles.hearts} />
    </div>
  );
};

const Strip = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.strip} data-testid="seat-strip">
    <div className={styles.stripList} ref={(el) => el?.scrollTo?.({ left: model.seatListOffset / 2 })}>
      {model.seatList.map((entry) => (
        <div
          key={entry.seatName}
          role="button"
          className={styles.stripEntry}
          data-testid="strip-entry"
          onClick={(e) => {
            const seat = seatRecordFromMap(entry.seat);
            if (seat) showAnchoredPopup(e.currentTarget, () => <LikePopupView seat={seat} />, { place: abovePlacement, groupKey: 'LikePopupView' });
          }}
        >
          <UserConsumer userId={str(entry.seat.userId)} builder={(user) => <UserAvatarImage user={user} width={36} height={36} borderRadius={18} />} />
          <span>{entry.seatName}</span>
        </div>
      ))}
    </div>
    <button type="button" className={styles.stripClose} aria-label="关闭座位列表" onClick={() => model.onTapDisplay()}>
      ×
    </button>
  </div>
);

const RoomFace = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.room} data-testid="room-face">
    <div className={styles.top}>
      <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => model.onTapShijiao()}>
        ‹
      </button>
      <span className={styles.grow} />
      <SoundButton model={model} />
      <button type="button" className={styles.iconButton} aria-label="菜单" onClick={() => model.onTapEject()}>
        ≡
      </button>
    </div>
    {buildTime(model)}
    <div className={styles.desks}>
      {model.doubleDesk && model.position === 1 && <MateDesk model={model} />}
      <OwnDesk model={model} />
      {model.doubleDesk && model.position === 2 && <MateDesk model={model} />}
    </div>
    {model.showSeatList && <Strip model={model} />}
    {buildBottom(model)}
    {model.greetingPanelOpen && buildSelfStudy(model)}
  </div>
);

const ClassroomFace = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.room} data-testid="classroom-face">
    <ClassroomPage args={{ classroomId: str(model.args.classroomId), habit: null, isSelfStudy: false, time: model.displaySeconds, isRound: model.isRound }} />
    <Badge model={model} />
  </div>
);

const build = (model: SelfStudyRoomModel) => {
  if (model.viewStatus === KvViewStatus.error) {
    return (
      <div className={styles.error} data-testid="room-error">
        <p>加载出错</p>
        <button type="button" onClick={() => void model.retry()}>
          重试
        </button>
      </div>
    );
  }
  if (model.isBusy) return <div className={styles.skeleton} data-testid="room-skeleton" />;
  return (
    <div className={styles.screen}>
      {model.resting || model.classroomView ? <ClassroomFace model={model} /> : <RoomFace model={model} />}
      {model.ended && (
        <div className={styles.endLayer} data-testid="end-layer" onClick={() => model.leave({})}>
          <div className={styles.endPanel}>
            <EndAnimationView
              type={model.args.typehabit === 1 ? 1 : 2}
              habits={model.habits}
              matters={model.matters}
              targetId={str(model.args.targetId)}
              addTime={Math.floor(model.focusedSeconds / 60)}
              heightView={600}
            />
          </div>
        </div>
      )}
    </div>
  );
};

export const SelfStudyRoomPage = ({ args }: { args: JsonMap }) => {
  const [model] = useState(() => new SelfStudyRoomModel({ ...args, width: typeof window === 'undefined' ? 0 : window.innerWidth }));
  // Back never leaves a live session; a room that failed to load may be left.
  useKvWillPop(useCallback(() => model.canLeaveByBack, [model]));
  return <KvProvider model={model} builder={build} />;
};
