// The notepad chooser "选择分类": the user's notepads as books; a tap closes
// the page with that notepad (the very map of the user's list).
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { notepadNameOf } from '../../../models/notepad';
import { LocatorManager } from '../../../services/locator_manager';
import { chooserRows } from './notepad_rules';
import { Bookshelf, NotepadBook, NotepadScaffold } from './notepad_views';

/** The chooser keeps nothing: each build reads the user's current list. */
export class ChoiceCategoryModel extends KvViewState {}

const buildItemClassify = (slot: number) => {
  const notepad = (LocatorManager.userState.curUser?.notepadList ?? [])[slot];
  if (!notepad) return null;
  return <NotepadBook name={notepadNameOf(notepad)} onTap={() => LocatorManager.routerManager.navigator?.pop({ notepadMap: notepad })} />;
};

export const ChoiceCategoryPage = () => (
  <KvProvider
    model={new ChoiceCategoryModel()}
    builder={() => (
      <NotepadScaffold title="选择分类" testId="choice-category-page">
        <Bookshelf rows={chooserRows(LocatorManager.userState.curUser?.notepadList.length ?? 0)} book={buildItemClassify} />
      </NotepadScaffold>
    )}
  />
);
