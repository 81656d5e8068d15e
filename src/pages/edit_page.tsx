// The friend's alias asked for on a page of its own (`EditPage`), on the edit
// dialog's model and field.
import { LocatorManager } from '../services/locator_manager';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { ChevronLeft } from '../widgets/drawn_icons';
import { ConfirmButton, EditDialogVM, Editor, type EditDialogOptions } from '../widgets/edit_dialog';
import styles from './edit_page.module.css';

/**
 * The fixed part of the options; `EditPage` adds the content and the callback. The title is also
 * read directly for the page's own bar.
 */
const aliasPage: EditDialogOptions = {
  title: '好友备注',
  hintText: '请输入好友备注',
  maxLength: 8,
  maxLines: null,
  enableEmpty: true,
  buttonText: '确认',
};

/**
 * `Editor` and `ConfirmButton` get the same `vm`, which is how the typed text reaches the
 * confirmation. The back button pops without a value, so `onConfirm` is not called on that way
 * out.
 */
export const EditPage = ({ content, onConfirm }: { content: string | null; onConfirm: (text: string | null) => void }) => (
  <KvProvider
    model={new EditDialogVM({ ...aliasPage, content, onConfirm })}
    builder={(vm) => (
      <div className={styles.page} data-kv="edit-page">
        <div className={styles.appBar}>
          <button className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
            <ChevronLeft />
          </button>
          <div className={styles.appBarTitle}>{aliasPage.title}</div>
        </div>
        <div className={styles.pageBody}>
          <div className={styles.pageEditor}>
            <Editor vm={vm} />
          </div>
          <ConfirmButton vm={vm} />
        </div>
      </div>
    )}
  />
);

/** The confirmed alias; null when the page was left another way. */
EditPage.show = async (content: string | null): Promise<string | null> => {
  const navigator = LocatorManager.routerManager.navigator;
  if (!navigator) return null;
  // Confirming pops the route with the text, and that value settles this `push`.
  const text = await navigator.push<string | null>(
    new KvMaterialRoute<string | null>(<EditPage content={content} onConfirm={(t) => navigator.pop(t)} />),
  );
  // `??` replaces only null and undefined, so a confirmed empty text stays '' and the caller can
  // tell a cleared alias from a page that was left.
  return text ?? null;
};
