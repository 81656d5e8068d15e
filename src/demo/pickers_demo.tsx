// The input dialogs and the share sheet on their own: #demo/pickers?dialog=…
// opens one with the options of the address and prints what it resolved.
import { useState, type ReactNode } from 'react';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvMaterialRoute, KvRouterManager } from '../kova_base/services/kv_router_manager';
import type { KvRoute, KvRouteSettings } from '../kova_base/widgets/navigator/kv_route';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { EditPage } from '../pages/edit_page';
import { EditDialog } from '../widgets/edit_dialog';
import { registerRouterManager } from '../services/locator_manager';
import { EditNumberDialog } from '../widgets/edit_number_dialog';
import { KvDatePickerDialog } from '../widgets/kv_date_picker_dialog';
import type { TimeOfDay } from '../widgets/kv_timer_picker_dialog';
import { ShareDialog } from '../widgets/share_dialog';
import { EasyDialog } from '../widgets/toast';

/**
 * Drives the input dialogs from the query part of the hash. A click on the page's button reads the
 * hash again, turns its text values into dates, times and numbers, opens the dialog it names, and
 * appends what the dialog's promise resolved with to the result line. Dialogs without a result
 * hand back null in place of a promise, and then nothing is printed. The router is registered when
 * the module loads, before the page renders, because the navigator asks it for the route '/' that
 * holds the button.
 */
const params = (): URLSearchParams => new URLSearchParams(window.location.hash.split('?')[1] ?? '');
/**
 * A missing parameter gives null, but "maxLength=" gives 0, because Number('') is 0.
 */
const num = (p: URLSearchParams, name: string): number | null => (p.has(name) ? Number(p.get(name)) : null);
/** "yyyy-MM-dd" as a local day. */
const day = (text: string | null): Date | null => {
  if (!text) return null;
  const [y, m, d] = text.split('-').map(Number);
  // Date counts months from 0, so "2024-03-05" becomes new Date(2024, 2, 5), local midnight.
  // Passing the text itself to Date would mean midnight UTC, which can be another local day.
  return new Date(y, m - 1, d);
};
/**
 * "07:05" gives { hour: 7, minute: 5 }; a missing or empty value gives null.
 */
const time = (text: string | null): TimeOfDay | null => {
  if (!text) return null;
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
};
const two = (n: number) => String(n).padStart(2, '0');

const shown = (value: unknown): string => {
  // Null has to go first: typeof null is 'object', and the 'in' test below would throw on it. A
  // resolved string "null" stays distinguishable, since JSON.stringify puts it in quotes.
  if (value === null || value === undefined) return 'null';
  // Dates are formatted before the general cases, as JSON.stringify would print them in UTC.
  if (value instanceof Date) return KvDateHelper.formatDate(value, 'yyyy-MM-dd HH:mm');
  if (Array.isArray(value)) return `[${value.map(shown).join(',')}]`;
  if (typeof value === 'object' && 'hour' in value && 'minute' in value) {
    const t = value as TimeOfDay;
    return `${two(t.hour)}:${two(t.minute)}`;
  }
  return JSON.stringify(value);
};

const open = (p: URLSearchParams): Promise<unknown> | null => {
  switch (p.get('dialog')) {
    case 'text':
      return EditDialog.show({
        title: p.get('title') ?? '修改昵称',
        content: p.get('content'),
        hintText: p.get('hint') ?? '请输入',
        maxLength: num(p, 'maxLength'),
        maxLines: num(p, 'maxLines'),
        enableEmpty: p.get('enableEmpty') === 'true',
      });
    case 'alias':
      return EditPage.show(p.get('content'));
    case 'number':
      return EditNumberDialog.show(p.get('placeholder') ?? '');
    case 'date':
      return KvDatePickerDialog.show({ day: day(p.get('day')), firstDay: day(p.get('firstDay')), title: p.get('title') });
    case 'dates':
      // An empty piece between commas becomes null in day() and is filtered out. No days parameter
      // passes null, while "days=" passes an empty list.
      return KvDatePickerDialog.showMulti(
        p.get('days')?.split(',').map(day).filter((d): d is Date => d !== null) ?? null,
        day(p.get('firstDay')),
        day(p.get('lastDay')),
        p.get('title'),
      );
    case 'time':
      return EasyDialog.showTimePicker(p.get('title'), time(p.get('value')));
    case 'share':
      ShareDialog.show('点击查看', '邀请你一起打卡，我的邀请码：' + (p.get('code') ?? ''));
      return null;
    default:
      return null;
  }
};

const Home = () => {
  const [results, setResults] = useState<string[]>([]);
  // The updater form matters because two stacked dialogs can resolve in either order, and both
  // lines must be kept.
  const record = (label: string, future: Promise<unknown> | null) => {
    void future?.then((v) => setResults((r) => [...r, `${label}:${shown(v)}`]));
  };
  const openFromAddress = () => {
    const p = params();
    // A default-group confirm underneath, then a second time picker over the first.
    if (p.get('stack') === '1') record('confirm', EasyDialog.confirm('提示', '下面的确认框', ['好']));
    record('result', open(p));
    if (p.get('stack') === '1') setTimeout(() => record('second', EasyDialog.showTimePicker('第二个', { hour: 12, minute: 0 })), 600);
  };
  const buttons: [string, () => void][] = [['open', openFromAddress]];
  return (
    <div style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {buttons.map(([name, run]) => (
        <button key={name} onClick={run}>
          {name}
        </button>
      ))}
      <div data-testid="result" style={{ width: '100%' }}>
        {results.join(' ')}
      </div>
    </div>
  );
};

class PickersRouter extends KvRouterManager {
  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    // Other route names go to the base class.
    return settings.name === '/' ? new KvMaterialRoute(<Home />) : super.generateRoute(settings);
  }
}

/**
 * This one instance both generates the navigator's routes and observes it.
 */
const router = registerRouterManager(new PickersRouter());
// The share sheet's thumbnail is an object address, as after start-up.
void KvAliyunOss.initialize();

export const PickersDemo = (): ReactNode => (
  <>
    <KvNavigator onGenerateRoute={(s) => router.generateRoute(s)} observers={[router]} browserHistory />
    <OverlayHost />
  </>
);
