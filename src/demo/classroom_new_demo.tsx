// #demo/classroom_invite_new: accepts a study-room invitation in the second
// look, pushing "classroom_page_new" with the invitation's {classroomId,
// placeIndex} (&classroom=<id>&place=<index>), and prints what it closed with.
import { useState } from 'react';
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';
import { demoHashParams } from './demo_signed_in';

const InviteHome = () => {
  const [result, setResult] = useState('');
  const open = async () => {
    const p = demoHashParams();
    const closed = await LocatorManager.routerManager.navigator?.pushNamed('classroom_page_new', { classroomId: p.get('classroom') ?? '', placeIndex: Number(p.get('place') ?? -1) });
    setResult(JSON.stringify(closed ?? null));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void open()}>
        同意
      </button>
      <output data-testid="classroom-result">{result}</output>
    </div>
  );
};

export const ClassroomInviteNewDemo = () => <AppDemoShell home={() => <InviteHome />} testId="classroom-invite-demo" />;
