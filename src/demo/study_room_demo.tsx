// #demo/study_room: the classic study room of the signed-in user's running
// session. Start the session from the classroom overview first; the button
// pushes "self_study_room_page" without arguments, so the route takes the
// session's own, and prints what the room closed with.
import { useState } from 'react';
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';

const RoomHome = () => {
  const [result, setResult] = useState('');
  const open = async () => {
    const closed = await LocatorManager.routerManager.navigator?.pushNamed('self_study_room_page');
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

export const StudyRoomDemo = () => <AppDemoShell home={() => <RoomHome />} testId="study-room-demo" browserHistory />;
