// "详情": one post in page mode with its comments and the comment bar.
import { useState } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvEasySkeletonList } from '../../kova_base/widgets/skeleton/kv_skeleton';
import { AppBarPage } from '../../widgets/app_bar_page';
import { ForumArticleConsumer } from './forum_article_consumer';
import { ForumArticleModel } from './forum_article_model';
import { ForumCommentConsumer } from './forum_comment_consumer';
import { ForumCommentEditorWidget } from './forum_comment_editor';
import { ThreadList } from './forum_thread_list';
import { useCloseThisPage } from './forum_page_close';
import styles from './forum_pages.module.css';

export const ForumArticlePage = ({ args }: { args: JsonMap }) => {
  const close = useCloseThisPage();
  // isWidget comes after the spread so that it overrides whatever the route passed. The model
  // takes a missing flag as row mode and would then load no comments.
  const [pageArgs] = useState<JsonMap>(() => ({ ...args, isWidget: false }));
  return (
    <AppBarPage title="详情" testId="forum-article-page">
      <KvProvider
        model={new ForumArticleModel(pageArgs, close)}
        builder={(model) => {
          const article = model.article;
          // True while a post known only by its id is being fetched. If that query fails the
          // article stays null, so the skeleton remains.
          if (!article) return <KvEasySkeletonList />;
          // The header gets the page's own model; without it the consumer would bind a second one
          // in row mode. ThreadList pages the comments of that same model, so header and rows
          // redraw together.
          return (
            <div className={styles.page}>
              <ThreadList
                model={model}
                header={<ForumArticleConsumer model={model} />}
                row={(comment) => <ForumCommentConsumer key={comment.id} authorId={article.userId} comment={comment} />}
              />
              <ForumCommentEditorWidget target={article} />
            </div>
          );
        }}
      />
    </AppBarPage>
  );
};

