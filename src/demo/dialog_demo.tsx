// Every dialog and toast operation behind a button; the last result is shown.
import { useState } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { argbHex } from '../widgets/color_picker';
import { EasyDialog, EasyToast } from '../widgets/toast';

/**
 * Each button in the table below runs one EasyDialog or EasyToast call. Calls that return a
 * promise mostly go through show, which turns the settled value or the error into the text of the
 * result box. The custom dialog reports through its onClose callback instead. The banned case
 * first registers a user state holding a DemoUser with a far-off date, then asks for an image.
 */
class DemoUser extends KvUser {
  fileBannedUnitl = 0;
}

export const DialogDemo = () => {
  const [result, setResult] = useState('');
  const [count, setCount] = useState(0);
  // Null gives "result:null" and a plain value its string form. An object is reduced to two
  // fields, so { name: 'a.png', size: 10 } gives result:"a.png":10. The rejection handler sits in
  // the same then, so callers can drop the returned promise.
  const show = (p: Promise<unknown>) =>
    p.then(
      (v) => setResult(`result:${v === null ? 'null' : typeof v === 'object' ? JSON.stringify((v as { name?: string; size?: number }).name) + ':' + String((v as { size?: number }).size) : String(v)}`),
      (e: unknown) => {
        setResult(`error:${e instanceof Error ? e.message : String(e)}`);
        void EasyToast.showError(e);
      },
    );
  // The user is set on the new state before the state is registered, so a lookup finds someone
  // signed in. The limit is a time in epoch milliseconds.
  const banned = (until: number) => {
    const state = new KvUserState<DemoUser>();
    const user = new DemoUser({ userId: 'demo' });
    user.fileBannedUnitl = until;
    state.setCurUser(user, 't');
    KvLocator.register(KvUserState, state);
  };
  const buttons: [string, () => void][] = [
    ['confirm3', () => show(EasyDialog.confirm('确认', '要继续吗?', ['取消', '稍后', '继续']))],
    ['alert', () => show(EasyDialog.alert('提示', '已保存'))],
    ['sheet', () => show(EasyDialog.actionSheet(['拍照', '相册', '取消']))],
    ['sheetEnhanced', () => show(EasyDialog.actionSheetEnhanced([<div key="a" style={{ height: 44, lineHeight: '44px', textAlign: 'center' }}>删除</div>, <div key="b" style={{ height: 44, lineHeight: '44px', textAlign: 'center' }}>取消</div>], { splitLast: true }))],
    ['sheetEnhancedClose', () => show(EasyDialog.actionSheetEnhanced([<div key="a" style={{ height: 44 }}>A</div>], { clickClose: true }))],
    ['sheetOne', () => show(new EasyDialog().onShowSheet(['唯一'], { splitLast: true }))],
    ['replace', () => {
      // The first confirm goes through show, so whatever it settles with once the second dialog
      // arrives lands in the result box. The 300 ms wait lets it open first.
      void show(EasyDialog.confirm('第一个', '内容', ['好']));
      setTimeout(() => void EasyDialog.alert('第二个', '替换了第一个'), 300);
    }],
    ['custom', () => {
      EasyDialog.show((d) => (
        <div style={{ position: 'absolute', bottom: 100, left: 20, right: 20, background: '#fff', padding: 20 }}>
          <input aria-label="custom-input" />
          <button onClick={d.close}>关闭自定义</button>
        </div>
      ), { clickClose: true, onClose: () => setResult('custom-closed') });
    }],
    ['passThrough', () => {
      EasyDialog.show(() => <div style={{ position: 'absolute', top: 10, left: 10, background: '#fff' }}>透传</div>, { allowClick: true, groupKey: 'pass' });
    }],
    ['pickImage', () => show(EasyDialog.pickImage())],
    ['banned', () => {
      // Months count from zero in the Date constructor, so this is 2 January 2099, 03:04 local
      // time.
      banned(new Date(2099, 0, 2, 3, 4).getTime());
      void show(EasyDialog.pickImage());
    }],
    ['color', () => show(EasyDialog.showColorPicker(0xff3366cc).then((c) => (c === null ? null : argbHex(c))))],
    ['text2', () => {
      EasyToast.showText('第一条');
      EasyToast.showText('第二条');
    }],
    ['loading2', () => {
      // Two loading calls are followed by a single close call 800 ms later, which has to clear
      // both.
      EasyToast.showLoading();
      EasyToast.showLoading();
      setTimeout(() => EasyToast.closeAllLoading(), 800);
    }],
    ['errorNull', () => void EasyToast.showError(null)],
    ['errorMap', () => void EasyToast.showError({ itemId: 1, content: '奖励已到账' })],
  ];
  return (
    <div style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {buttons.map(([name, run]) => (
        <button key={name} onClick={run}>
          {name}
        </button>
      ))}
      <button onClick={() => setCount((c) => c + 1)}>below</button>
      <div data-testid="below-count">{count}</div>
      <div data-testid="result">{result}</div>
      <OverlayHost />
    </div>
  );
};
