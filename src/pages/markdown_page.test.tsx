/*
 * Runs MarkdownPageVM against a real HTTP server on the loopback address and renders
 * TextViewerPage to static markup. One server plays both the app's origin and the object storage,
 * and notes every finished request in `seen`, so a test can check whether an address was asked for
 * at all as well as what the page holds. The server must be listening before `origin` and
 * `storage` have values; the setup before each test then points the location, the services and the
 * bucket at them.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { setUpAppServices } from '../testing/app_services';
import { LOAD_FAILED, MarkdownPageVM, markdownToHtml } from './markdown_page';
import { TextViewerPage } from './text_viewer';

/**
 * The real policy file from the public folder, so the asset test compares the loaded text with
 * what the app ships.
 */
const policy = fs.readFileSync(new URL('../../public/assets/mds/privacy_policy.md', import.meta.url), 'utf8');

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// The app's own origin (assets, with the single-page fallback for anything
// missing) and its object storage under "/oss", as the real server has them.
const files: Record<string, { status: number; type: string; body: string }> = {
  '/assets/mds/privacy_policy.md': { status: 200, type: 'text/markdown; charset=utf-8', body: policy },
  '/oss/assets/doc.md': { status: 200, type: 'text/markdown', body: '# 文档\n\n第一行\n第二行' },
  '/oss/assets/empty.md': { status: 200, type: 'text/markdown', body: '' },
  '/oss/assets/gone.md': { status: 404, type: 'application/json', body: '{"errorMessage":"not found"}' },
};
/**
 * Shared by the server's handler and the tests, so it is emptied in place before each test and
 * never replaced.
 */
const seen: Seen[] = [];
/**
 * Empty until beforeAll has run, because the port is known only once the server listens. Code that
 * runs while tests are being collected must not read it.
 */
let origin = '';
/** The object storage answers under another host name of the same server. */
let storage = '';
let httpServer: http.Server;

beforeAll(async () => {
  httpServer = http.createServer((req, res) => {
    // The request body is gathered to its end before the request is recorded, so a GET that
    // wrongly carried a body would show up in `seen`. Recording comes before the reply, so the
    // entry is there by the time a load has finished.
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // An unknown path gets status 200 with an HTML page, not a 404. The view model therefore has
      // to notice a missing file by its content type: "/assets/mds/missing.md" comes back as
      // text/html and must end in the error state.
      const file = files[req.url ?? ''] ?? { status: 200, type: 'text/html', body: '<!doctype html><div id="root"></div>' };
      res.writeHead(file.status, { 'content-type': file.type });
      res.end(file.body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const port = (httpServer.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  // The same port under another host name is a different origin. A storage address thus cannot
  // pass isOwnAddress through its own-origin branch and has to be accepted by the bucket
  // comparison.
  storage = `http://localhost:${port}/oss`;
});
afterAll(() => new Promise<void>((resolve) => httpServer.close(() => resolve())));

beforeEach(async () => {
  seen.length = 0;
  // The view model builds asset addresses from location.origin and compares web addresses with it,
  // so the stub must be in place before a load.
  vi.stubGlobal('location', { origin });
  await setUpAppServices({ functionsUrl: `${origin}/fn` });
  await KvAliyunOss.initialize({ endPoint: storage });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns after loading has settled. A failed load does not reject here, because loadContent
 * catches it and sets the error state, so tests must look at isError.
 */
const load = async (args: Record<string, unknown>) => {
  const vm = new MarkdownPageVM(args);
  await vm.initData();
  return vm;
};

describe('MarkdownPageVM.loadContent', () => {
  it('takes given text over a url and reads nothing; with neither the page is empty, not an error', async () => {
    // Both text and url are given; the url is a valid asset, so the empty `seen` at the end shows
    // that text took precedence, not that the address was refused.
    const given = await load({ title: '隐私政策', text: '# 自带', url: 'assets/mds/privacy_policy.md' });
    expect([given.title, given.content, given.isError]).toEqual(['隐私政策', '# 自带', false]);
    const empty = await load({});
    expect([empty.title, empty.content, empty.isError, empty.isBusy]).toEqual(['', null, false, false]);
    expect(markdownToHtml(empty.content ?? '')).toBe('');
    expect(seen).toEqual([]);
  });

  it('reads an asset from the app itself and a storage address with a plain GET: no "auth", no body, no credentials', async () => {
    const asset = await load({ url: 'assets/mds/privacy_policy.md' });
    expect(asset.content).toBe(policy);
    const web = await load({ url: `${storage}/assets/doc.md` });
    expect(web.content).toBe('# 文档\n\n第一行\n第二行');
    // The relative asset path was put under the app's origin and the storage address was sent
    // unchanged, both without a query string.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/assets/mds/privacy_policy.md', ''],
      ['GET', '/oss/assets/doc.md', ''],
    ]);
    for (const s of seen) {
      expect(s.url).not.toContain('auth');
      expect(s.headers.authorization).toBeUndefined();
      expect(s.headers.cookie).toBeUndefined();
    }
  });

  it('gives "" for an empty reply, with soft line breaks not kept', async () => {
    const vm = await load({ url: `${storage}/assets/empty.md` });
    // An empty reply becomes null in the view model without being an error; the page turns null
    // back into an empty string before rendering.
    expect([vm.content, vm.isError]).toEqual([null, false]);
    expect(markdownToHtml('第一行\n第二行')).toBe('<p>第一行\n第二行</p>\n');
  });

  // The addresses are functions because this table is built before the server has a port. Two
  // refusals are subtle: URL parsing turns "/oss/assets/%2e%2e/image/x.md" into "/oss/image/x.md",
  // whose rest "image/x.md" is not below "assets/"; and "/ossx/assets/doc.md" does not start with
  // "/oss/", because the bucket path is compared with its closing slash.
  it.each([
    // case, url, whether it may be asked at all
    ['a missing asset (the single-page fallback)', () => 'assets/mds/missing.md', true],
    ['a failed download', () => `${storage}/assets/gone.md`, true],
    ['a missing asset by address (the single-page fallback)', () => `${origin}/assets/anything.md`, true],
    ['a page of the own origin outside "assets/"', () => `${origin}/anything`, false],
    ['an uploaded file of the bucket on the own origin', () => `${origin}/oss/image/${'a'.repeat(32)}_0.md`, false],
    ['an uploaded file of the bucket', () => `${storage}/image/${'a'.repeat(32)}_0.md`, false],
    ['a climb out of the bucket\'s documents', () => `${storage}/assets/%2e%2e/image/x.md`, false],
    ['an asset outside "assets/"', () => 'index.html', false],
    ['a climb out of "assets/"', () => 'assets/../index.html', false],
    ['an encoded climb', () => 'assets/%2e%2e/index.html', false],
    ['a foreign web address', () => 'https://example.com/evil.md', false],
    ['a look-alike of the storage address', () => `${storage}x/assets/doc.md`, false],
    ['the storage address with a user part', () => `${storage.replace('http://', 'http://me@')}/assets/doc.md`, false],
  ])('shows "加载失败" for %s', async (_case, url, asked) => {
    const vm = await load({ title: 'x', url: url() });
    expect([vm.isError, vm.error, vm.content]).toEqual([true, LOAD_FAILED, null]);
    // A refused address must fail before the request is sent; showing the error after fetching it
    // would not be enough.
    expect(seen.length).toBe(asked ? 1 : 0);
  });

  it('shows "加载失败" when nothing answers', async () => {
    // The bucket is moved to the dead address too. Otherwise the url would be refused as foreign
    // and the test would pass without trying to connect.
    await KvAliyunOss.initialize({ endPoint: 'http://127.0.0.1:1/oss' });
    const vm = await load({ url: 'http://127.0.0.1:1/oss/assets/doc.md' });
    expect(vm.error).toBe(LOAD_FAILED);
  });
});

describe('TextViewerPage', () => {
  // The route generator ignores the requested name and wraps the given page in a route, so the
  // initial route is the page under test.
  const render = (page: React.ReactNode) =>
    renderToStaticMarkup(<KvNavigator initialRoute="text_viewer" onGenerateRoute={(s) => new KvMaterialRoute(page, s)} />);

  it('shows the text alone without children, and the children after it in order', () => {
    const alone = render(<TextViewerPage title="好友说明" content={'1、第一条\n2、第二条\n'} />);
    expect(alone).toContain('<h1');
    expect(alone).toContain('好友说明');
    // The first group stops at the first "<", so it matches only if the content is plain text
    // directly inside its element. The s flag lets the second group take the rest across line
    // breaks.
    const body = /data-testid="text-viewer-content">([^<]*)<\/div>(.*)$/s.exec(alone);
    expect(body?.[1]).toBe('1、第一条\n2、第二条\n');
    // Children are each wrapped in a bare div, so this pattern after the content would mean that
    // one was drawn.
    expect(body?.[2]).not.toContain('<div><');
    const withChildren = render(<TextViewerPage title="t" content="正文" children={[<b key="a">一</b>, <i key="b">二</i>]} />);
    expect(withChildren).toMatch(/正文<\/div><div><b>一<\/b><\/div><div><i>二<\/i><\/div>/);
  });
});
