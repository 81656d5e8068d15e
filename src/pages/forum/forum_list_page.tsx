// A list of forum posts of one group: the whole body of a page (pull to
// refresh, load more) or embedded in another page's column (the first page
// only, no scrolling of its own). Seven skeleton rows stand while it loads.
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewStatus } from '../../kova_base/view_models/kv_view_state';
import { KvRefreshListView } from '../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../kova_base/widgets/skeleton/kv_skeleton';
import type { ForumGroup } from '../../../wire/forum';
import { ForumArticleConsumer } from './forum_article_consumer';
import { ForumListModel, type ForumListSettings } from './forum_list_model';
import styles from './forum_list_page.module.css';

export interface ForumListPageProps<M extends ForumListModel> {
  /**
   * Lets a page supply its own kind of list model; when it is absent or returns null, a plain
   * ForumListModel is used.
   */
  modelBuilder?: ((page: ForumListSettings) => M | null) | null;
  group?: ForumGroup;
  channel?: string;
  callSrc?: string | null;
  extra?: JsonMap;
  embedded?: boolean;
}

/**
 * The article's type is taken from the model's list, so it follows the model. Callers set the key,
 * because React reads it from the element they create.
 */
const Row = ({ article, extra }: { article: ForumListModel['list'][number]; extra: JsonMap }) => (
  <div className={styles.row}>
    <ForumArticleConsumer article={article} extra={extra} />
  </div>
);

/**
 * Maps the loaded rows directly, without the refresh view, so nothing here asks for a further
 * page. Only the busy status has a view of its own; in any other status the rows held are drawn,
 * which may be none.
 */
const Embedded = ({ model, extra }: { model: ForumListModel; extra: JsonMap }) => {
  if (model.viewStatus === KvViewStatus.busy) return <KvEasySkeletonList />;
  return (
    <div className={styles.embedded} data-testid="forum-list">
      {model.list.map((article) => (
        <Row key={article.id} article={article} extra={extra} />
      ))}
    </div>
  );
};

export const ForumListPage = <M extends ForumListModel>({ modelBuilder, group = 'HabitBad', channel = 'forum', callSrc = '坏习惯', extra = {}, embedded = false }: ForumListPageProps<M>) => {
  // The same settings go to either kind of model, while extra is also handed directly to the rows.
  const settings: ForumListSettings = { group, channel, callSrc, extra };
  // Runs on each render. ForumListModel's own constructor only stores the settings; subscribing
  // and loading wait for initData, so a model that is built but not started does no work. A model
  // from modelBuilder should keep to that split.
  const model = modelBuilder?.(settings) ?? new ForumListModel(settings);
  return (
    <KvProvider
      model={model}
      builder={(m) =>
        embedded ? (
          <Embedded model={m} extra={extra} />
        ) : (
          <div className={styles.page} data-testid="forum-list">
            <KvRefreshListView model={m} busyView={<KvEasySkeletonList />} itemBuilder={(article) => <Row key={article.id} article={article} extra={extra} />} />
          </div>
        )
      }
    />
  );
};
