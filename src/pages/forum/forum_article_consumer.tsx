// One forum post drawn by its group's view. Without a model (a list row) it
// binds a row-mode model of its own, which keeps the row's counts current;
// the post's page hands in its page-mode model.
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import type { ForumArticle } from '../../models/forum';
import { ForumArticleHabitExperienceItem, ForumArticleHabitItem, ForumArticleItem } from '../../widgets/forum_widget/forum_article_items';
import { ForumArticleModel } from './forum_article_model';

/** The item view for the model's post, by its group. */
export const buildFactory = (model: ForumArticleModel, row: boolean, extra: JsonMap) => {
  const article = model.article;
  if (!article) return null;
  const props = { article, row, extra };
  if (article.group === 'HabitExperience' && extra.callSrc === '心得记录') return <ForumArticleHabitExperienceItem {...props} />;
  if (article.group === 'HabitBad') return <ForumArticleHabitItem {...props} />;
  return <ForumArticleItem {...props} />;
};

export interface ForumArticleConsumerProps {
  article?: ForumArticle | null;
  extra?: JsonMap;
  model?: ForumArticleModel | null;
}

export const ForumArticleConsumer = ({ article = null, extra = {}, model = null }: ForumArticleConsumerProps) => {
  if (model) return buildFactory(model, false, extra);
  return <KvProvider key={article?.id ?? ''} model={new ForumArticleModel({ article, isWidget: true })} builder={(m) => buildFactory(m, true, extra)} />;
};
