// A token-paged list from the stand-in server's test rows, drawn with the
// pull-to-refresh list. "#demo/paged_list?total=45" sets the number of rows.
import { useEffect, useState } from 'react';
import { KvEasyRefreshListModel, type KvPageMap } from '../kova_base/view_models/kv_easy_refresh_list_model';
import { KvKeepAlive, KvKeepAliveHost } from '../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvRefreshListView } from '../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { LocatorManager } from '../services/locator_manager';
import { testWire } from '../../wire/test';
import { ensureDemoSession } from './demo_session';

/**
 * The row total from the address goes into the list model, which asks the server for rows page by
 * page and passes the continuation token along. The component signs in first and builds the list
 * only after that, so no request leaves without a session. The list then sits in the first of two
 * tabs, inside a keep-alive host that is told whether that tab is showing.
 */
interface DemoRow {
  id: number;
  title: string;
}

class PagedListDemoVM extends KvEasyRefreshListModel<DemoRow> {
  constructor(private readonly total: number) {
    super();
  }

  override async loadDataOverride(token: string | undefined): Promise<KvPageMap<DemoRow>> {
    // The first page has no token, and undefined is sent as an explicit null. The token in the
    // reply goes back to the base class, which supplies it for the next page. At 20 rows a
    // request, 45 rows need three requests: 20, 20 and 5.
    const reply = await LocatorManager.requestManager.call(testWire, 'queryRows', {
      total: this.total,
      limit: 20,
      nextToken: token ?? null,
    });
    return { rows: reply.rows, nextToken: reply.nextToken };
  }
}

const query = (): URLSearchParams => new URLSearchParams(window.location.hash.split('?')[1] ?? '');

const totalFromHash = (): number => {
  // Without the parameter the total is 45. "abc" gives NaN and "-3" is negative, so both also give
  // 45, while "12.9" is cut to 12. An empty "total=" converts to 0, which asks for an empty list.
  const total = Number(query().get('total') ?? '45');
  return Number.isFinite(total) && total >= 0 ? Math.trunc(total) : 45;
};

const ensureSession = ensureDemoSession;

/**
 * The inactive tab keeps a transparent border of the same width, so switching tabs does not shift
 * the labels.
 */
const tabStyle = (on: boolean) => ({
  flex: 1,
  padding: '10px 0',
  border: 'none',
  borderBottom: on ? '2px solid var(--color-primary)' : '2px solid transparent',
  background: 'none',
  fontSize: 15,
  color: on ? 'var(--color-text)' : '#999',
});

/** The list sits in a tab page; "keepAlive=1" keeps it alive while the other tab shows. */
export const PagedListDemo = () => {
  // Holds three cases in one value: false while signing in, true when done, and a string with the
  // message when sign-in failed.
  const [ready, setReady] = useState<boolean | string>(false);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    ensureSession().then(
      () => setReady(true),
      (e: unknown) => setReady(e instanceof Error ? e.message : '登录失败'),
    );
  }, []);

  // The comparison must be with true itself. An error message is a truthy string, and a plain
  // truth test would let it through to the list.
  if (ready !== true) return <div style={{ padding: 16 }}>{ready === false ? '登录中…' : ready}</div>;
  const list = (
    <KvProvider
      model={new PagedListDemoVM(totalFromHash())}
      builder={(model) => (
        <KvRefreshListView
          model={model}
          itemBuilder={(row) => (
            <div key={row.id} data-testid="row" style={{ padding: '14px 16px', borderBottom: '1px solid #f2f2f2' }}>
              {row.title}
            </div>
          )}
        />
      )}
    />
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '12px 16px 0', fontSize: 18, fontWeight: 600 }}>分页列表</div>
      <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #eee' }}>
        {['列表', '其他'].map((name, i) => (
          <button key={name} type="button" role="tab" aria-selected={tab === i} style={tabStyle(tab === i)} onClick={() => setTab(i)}>
            {name}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <KvKeepAliveHost active={tab === 0}>
          {query().get('keepAlive') === '1' ? <KvKeepAlive child={list} /> : list}
        </KvKeepAliveHost>
        {tab === 1 && <div style={{ padding: 16, color: '#999' }}>另一个标签页</div>}
      </div>
    </div>
  );
};
