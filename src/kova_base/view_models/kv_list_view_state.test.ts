/*
 * Checks how the list view models load, page, refresh and fail, mostly against a real test server
 * that is started once and shared by the tests. A loader built by `serverRows` is handed to a
 * model, the model turns the replies into its list, status and next token, and its refresh
 * controller shows the header and footer states. Each test builds its own model and loader, so
 * only the server, the request manager and the signed-up user are shared. The last test swaps the
 * server for promises it sets by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { KvRequestManager } from '../services/kv_request_manager';
import { KvRefreshFooterState, KvRefreshHeaderState } from '../widgets/kv_refresh_list/kv_refresh_controller';
import { KvEasyRefreshListModel, type KvPageMap } from './kv_easy_refresh_list_model';
import { KvListViewState } from './kv_list_view_state';
import { KvSimpleRefreshListModel } from './kv_simple_refresh_list_model';
import { kvErrorText, KvViewStatus } from './kv_view_state';

interface Row {
  id: number;
  title: string;
}

/**
 * Filled in by `beforeAll`. The loaders read `requests` and `auth` when they are called, not when
 * they are built, so a loader may exist before a request is possible.
 */
let server: TestServer;
let requests: KvRequestManager;
let auth: { userId: string; token: string };

beforeAll(async () => {
  server = await startTestServer();
  requests = new KvRequestManager({ baseUrl: `${server.url}/fn` });
  auth = server.signUp();
});
afterAll(() => server.close());

/**
 * A reply whose `rows` is not an array counts as an empty page. The rows themselves are cast, not
 * checked.
 */
const toRows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/**
 * Pages the server's numbered test rows. `failNext` makes the next call fail
 * on the server; `tokens` records what each call asked for.
 */
const serverRows = (total: number, options: { dropToken?: boolean } = {}) => {
  // The loader reads `failNext` through `s` at call time, so a test can set it between two loads
  // of the same model.
  const s = {
    tokens: [] as (string | undefined)[],
    failNext: null as string | null,
    loader: async (token: string | undefined): Promise<KvPageMap<Row>> => {
      // Recorded before the failure branch, so a call that fails leaves its token in the list too.
      s.tokens.push(token);
      if (s.failNext !== null) {
        const message = s.failNext;
        // Cleared before the request rejects, so exactly one call fails and a retry goes through.
        s.failNext = null;
        await requests.invokeFunction('test', 'fail', { message, status: 500, auth });
      }
      const reply = await requests.invokeFunction('test', 'queryRows', { total, limit: 20, nextToken: token ?? null, auth });
      const page: KvPageMap<Row> = { rows: toRows(reply.rows) };
      // With `dropToken` the key is absent, which differs from null: null marks the end of the
      // rows, while an absent key leaves the model with no token and no such mark.
      if (!options.dropToken) page.nextToken = typeof reply.nextToken === 'string' ? reply.nextToken : null;
      return page;
    },
  };
  return s;
};

const ids = (list: Row[]) => list.map((r) => r.id);
/**
 * Both ends are included: `range(1, 20)` has 20 - 1 + 1 = 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('token-paged list against the stand-in server', () => {
  it('pages 45 rows as 20 + 20 + 5, the short page ending the list, status idle throughout', async () => {
    const src = serverRows(45);
    const m = new KvSimpleRefreshListModel(src.loader);
    const statuses: KvViewStatus[] = [];
    // Added before `initData`, because busy is set synchronously at its start and would otherwise
    // be missed.
    m.addListener(() => statuses.push(m.viewStatus));
    await m.initData();
    expect(statuses).toEqual([KvViewStatus.busy, KvViewStatus.idle]);
    expect(ids(m.list)).toEqual(range(1, 20));
    expect(m.nextToken).toBe('20');
    // The first load is not pulled: no "刷新完成" above the first row.
    expect(m.refreshController.headerState).toBe(KvRefreshHeaderState.idle);
    // A page of 20 is not shorter than `kvPageSize`, so the footer stays ready for another
    // pull-up.
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.idle);

    expect((await m.loadMore())?.length).toBe(20);
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.idle);
    expect((await m.loadMore())?.length).toBe(5);
    expect(ids(m.list)).toEqual(range(1, 45));
    // 5 is less than 20, so the short page alone closes the footer.
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
    expect(m.nextToken).toBeUndefined();
    expect(m.viewStatus).toBe(KvViewStatus.idle);
    expect(src.tokens).toEqual([undefined, '20', '40']);
  });

  // Both totals are below the page size of 20, so the first load already closes the footer. Only
  // the page with no rows at all gives the status empty.
  it.each([
    [0, KvViewStatus.empty, 0],
    [19, KvViewStatus.idle, 19],
  ])('a first page of %i rows: status %s and the pull-up ends at once', async (total, status, count) => {
    const m = new KvSimpleRefreshListModel(serverRows(total).loader);
    await m.initData();
    expect(m.viewStatus).toBe(status);
    expect(m.list).toHaveLength(count);
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
  });

  it('a full last page keeps the pull-up; the empty page after it ends the list unchanged', async () => {
    // The server's last page is full (rows 21 to 40) and has no token: the
    // next pull-up must not start over at the first page.
    const src = serverRows(40);
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();
    await m.loadMore();
    expect(m.list).toHaveLength(40);
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.idle);
    const notified: number[] = [];
    m.addListener(() => notified.push(m.list.length));
    // An empty array means the list has ended; undefined would mean that the page failed or was
    // overtaken by a reload.
    expect(await m.loadMore()).toEqual([]);
    expect(m.list).toHaveLength(40);
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
    // A pull-up that adds no row still notifies once.
    expect(notified).toEqual([40]);
    // Two entries for three loads: the last pull-up was answered without calling the loader.
    expect(src.tokens).toEqual([undefined, '20']);
  });

  it('a pull-down starts again at the first page and takes its token', async () => {
    const src = serverRows(45);
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();
    await m.loadMore();
    await m.loadMore();
    await m.refresh();
    expect(ids(m.list)).toEqual(range(1, 20));
    expect(m.nextToken).toBe('20');
    // The short third page had closed the footer. The reload brings a full page of 20, which opens
    // it again.
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.idle);
    expect(src.tokens).toEqual([undefined, '20', '40', undefined]);
  });

  it('a page map without "nextToken" leaves the token absent for the next pull-up', async () => {
    const src = serverRows(45, { dropToken: true });
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();
    expect(m.nextToken).toBeUndefined();
    await m.loadMore();
    // The second load also asks with undefined, as no token was kept from the first page.
    expect(src.tokens).toEqual([undefined, undefined]);
  });

  it('a failing first load shows the server text and leaves the header closed', async () => {
    const src = serverRows(45);
    src.failNext = '服务器繁忙';
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();
    expect(m.viewStatus).toBe(KvViewStatus.error);
    expect(kvErrorText(m.error)).toBe('服务器繁忙');
    // The failed load does reach the controller, but no pull had begun, so there is no header to
    // close with a note.
    expect(m.refreshController.headerState).toBe(KvRefreshHeaderState.idle);
  });

  // A null failure leaves `failNext` unset, so that row is the pull-down that succeeds.
  it.each([
    [null, KvRefreshHeaderState.completed],
    ['网络异常', KvRefreshHeaderState.failed],
  ])('a pull-down failing with %s ends in the header note %s', async (failure, note) => {
    const src = serverRows(45);
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();
    src.failNext = failure;
    // Stands for the user's pull. The header ends in a completed or failed note only when a
    // refresh was begun; `refresh` alone leaves it idle.
    m.refreshController.beginRefresh();
    await m.refresh();
    expect(m.refreshController.headerState).toBe(note);
  });

  it('a failing pull-down keeps the items; a failing pull-up changes only the footer and can be retried', async () => {
    const src = serverRows(45);
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();

    src.failNext = '加载太频繁';
    expect(await m.loadMore()).toBeUndefined();
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.failed);
    // The token must survive the failure, since the retry below uses it to ask for rows 21 to 40
    // again.
    expect([m.viewStatus, m.list.length, m.nextToken]).toEqual([KvViewStatus.idle, 20, '20']);
    await m.loadMore();
    expect(m.list).toHaveLength(40);

    src.failNext = '网络异常';
    m.refreshController.beginRefresh();
    await m.refresh();
    // The list is replaced only after a page has arrived, so the 40 rows stay beside the error.
    expect([m.viewStatus, kvErrorText(m.error), m.list.length]).toEqual([KvViewStatus.error, '网络异常', 40]);
    expect(m.refreshController.headerState).toBe(KvRefreshHeaderState.failed);
  });

  it('a model disposed while loading disposes its controller and stays silent', async () => {
    const m = new KvSimpleRefreshListModel(serverRows(45).loader);
    const calls: KvViewStatus[] = [];
    m.addListener(() => calls.push(m.viewStatus));
    // Not awaited: `initData` has set busy and is waiting for the server when the model is
    // disposed.
    const load = m.initData();
    m.dispose();
    await load;
    expect(m.refreshController.disposed).toBe(true);
    // Disposing does not make the load stale, so its rows still land in the list; only the
    // notification for them reaches nobody.
    expect(m.list).toHaveLength(20);
    expect(calls).toEqual([KvViewStatus.busy]);
  });

  it('a page that arrives after a pull-down began is dropped, so rows are neither doubled nor misplaced', async () => {
    const src = serverRows(45);
    const m = new KvSimpleRefreshListModel(src.loader);
    await m.initData();
    const more = m.loadMore();
    const again = m.loadMore(); // a second pull while the first loads asks for nothing new
    // Started in the same turn as the pull-ups, so it raises the load generation before their page
    // can arrive. That page, rows 21 to 40, then belongs to the older generation.
    const refreshed = m.refresh();
    await Promise.all([more, again, refreshed]);
    expect(await more).toBeUndefined();
    expect(ids(m.list)).toEqual(range(1, 20));
    // The dropped page carried the token '40', which must not replace the one from the reload.
    expect(m.nextToken).toBe('20');
    expect(src.tokens).toEqual([undefined, '20', undefined]);
  });
});

describe('list model rules', () => {
  /** Answers true for the end of the list by its own token, whatever the count. */
  class TokenEndModel extends KvEasyRefreshListModel<Row> {
    src = serverRows(25);
    override loadDataOverride(token: string | undefined) {
      return this.src.loader(token);
    }
    override loadNoData(): boolean {
      // Read right after each page loads, so the token must be updated by then. For 25 rows it is
      // '20' after the first page and undefined after the second.
      return this.nextToken === undefined;
    }
  }

  it('an override of loadNoData ends the list by the token instead of the count', async () => {
    const m = new TokenEndModel();
    await m.initData();
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.idle);
    await m.loadMore();
    expect(m.list).toHaveLength(25);
    expect(m.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
  });

  class WholeList extends KvListViewState<string> {
    /**
     * Replaced between loads, so one model can go through each outcome in turn.
     */
    reply: () => Promise<string[]> = () => Promise.resolve([]);
    override loadData() {
      return this.reply();
    }
  }

  it('a whole list goes empty, idle or error, keeping its items on failure', async () => {
    const m = new WholeList();
    await m.initData();
    expect(m.viewStatus).toBe(KvViewStatus.empty);
    m.reply = () => Promise.resolve(['一', '二']);
    await m.refresh();
    expect([m.viewStatus, m.list]).toEqual([KvViewStatus.idle, ['一', '二']]);
    // Rejects before any item is touched, so the two items of the last good load remain.
    m.reply = () => Promise.reject(new Error('读取失败'));
    await m.refresh();
    expect([m.viewStatus, kvErrorText(m.error), m.list]).toEqual([KvViewStatus.error, '读取失败', ['一', '二']]);
  });
});
