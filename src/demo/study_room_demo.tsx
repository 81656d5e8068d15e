// #demo/study_room and #demo/study_room_new: the classic study room and the
// second look's room screen of the signed-in user's running session. Start
// the session first; the button pushes the room's route without arguments, so
// the route takes the session's own, and prints what the room closed with.
import { useState } from 'react';
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';

type RoomRoute = 'self_study_room_page' | 'self_study_room_page_new';

const RoomHome = ({ route }: { route: RoomRoute }) => {
  const [result, setResult] = useState('');
  const open = async () => {
    const closed = await LocatorManager.routerManager.navigator?.pushNamed(route);
    setResult(JSON.stringify(closed ?? null));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void open()}>
        进入自习室
      </button>
      <output data-testid="room-result">{result}</output>
    </div>
  );
};

export const StudyRoomDemo = () => <AppDemoShell home={() => <RoomHome route="self_study_room_page" />} testId="study-room-demo" browserHistory />;

export const StudyRoomNewDemo = () => <AppDemoShell home={() => <RoomHome route="self_study_room_page_new" />} testId="study-room-new-demo" browserHistory />;
