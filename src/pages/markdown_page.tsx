// A read-only page of Markdown under a title: given, read from one of the
// app's own assets, or fetched from the app's own assets or the server's
// documents by address. Links can name this page with any "url", so anything
// else (an uploaded file above all) is refused rather than shown as the
// app's own page.
import DOMPurify from 'dompurify';
import { marked } from 'marked';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvFileHelper } from '../kova_base/utils/kv_file_helper';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { KvEasySkeletonList } from '../kova_base/widgets/skeleton/kv_skeleton';
import { LocatorManager } from '../services/locator_manager';
import { AppBarPage } from '../widgets/app_bar_page';
import styles from './markdown_page.module.css';

export const LOAD_FAILED = '加载失败';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** An asset path below "assets/": plain names only, no ".." and nothing encoded. */
export const isAssetPath = (path: string): boolean =>
  /^assets\/[A-Za-z0-9_\-./]+$/.test(path) && !path.split('/').some((part) => part === '..' || part === '.' || part === '');

const appOrigin = (): string => (typeof location === 'undefined' ? '' : location.origin);

/**
 * A web address of the app's own assets ("<origin>/assets/…") or of the
 * server's documents ("<bucket>/assets/…"). Nothing else of the bucket: what
 * users upload is never shown as the app's own page.
 */
export const isOwnAddress = (address: string): boolean => {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (appOrigin() !== '' && url.origin === appOrigin() && isAssetPath(url.pathname.slice(1))) return true;
  try {
    const storage = new URL(`${KvAliyunOss.endPoint}/`);
    return url.origin === storage.origin && url.pathname.startsWith(storage.pathname) && isAssetPath(url.pathname.slice(storage.pathname.length));
  } catch {
    // No bucket set.
    return false;
  }
};

export class MarkdownPageVM extends KvViewState {
  readonly title: string;
  readonly text: string | null;
  readonly url: string | null;
  content: string | null = null;

  constructor(args: JsonMap = {}) {
    super();
    this.title = textOrNull(args.title) ?? '';
    this.text = textOrNull(args.text);
    this.url = textOrNull(args.url);
  }

  override initData(): Promise<void> {
    return this.loadContent();
  }

  async loadContent(): Promise<void> {
    this.setBusy();
    this.notifyListeners();
    try {
      let content = this.text;
      if (content === null && this.url !== null) content = await this.read(this.url);
      this.content = content;
      this.setIdle();
    } catch {
      this.setError(LOAD_FAILED);
    }
    this.notifyListeners();
  }

  private async read(url: string): Promise<string | null> {
    const web = KvFileHelper.isUrl(url);
    if (web ? !isOwnAddress(url) : !isAssetPath(url)) throw new Error(LOAD_FAILED);
    const reply = await LocatorManager.requestManager.client.getText(web ? url : `${appOrigin()}/${url}`);
    // A missing file of the app's own origin comes back as the app's page.
    if (reply.contentType.startsWith('text/html')) throw new Error(LOAD_FAILED);
    return reply.text === '' ? null : reply.text;
  }
}

/** Markdown as HTML, not yet sanitised; soft line breaks are not kept. */
export const markdownToHtml = (markdown: string): string => marked.parse(markdown, { async: false, breaks: false, gfm: true });

/** What the page shows: no script, handler or unsafe link survives. */
export const renderMarkdown = (markdown: string): string => DOMPurify.sanitize(markdownToHtml(markdown));

export const MarkdownPage = ({ args }: { args?: unknown }) => (
  <KvProvider
    model={new MarkdownPageVM(isJsonMap(args) ? args : {})}
    builder={(vm) => (
      <AppBarPage title={vm.title} testId="markdown-page">
        {vm.isBusy ? (
          <KvEasySkeletonList length={7} />
        ) : vm.isError ? (
          <div className={styles.error}>{LOAD_FAILED}</div>
        ) : (
          // Sanitised above: no script, handler or unsafe link survives.
          <div className={styles.body} dangerouslySetInnerHTML={{ __html: renderMarkdown(vm.content ?? '') }} />
        )}
      </AppBarPage>
    )}
  />
);
