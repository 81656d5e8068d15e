// A code typed in finds one user: the field and its "查找" button, the user found
// or the miss, and what the page offers for that user. Each search page supplies
// its own look-up, texts and looks.
import type { CSSProperties, ReactNode } from 'react';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import { SearchField } from './search_field';
import { EasyToast } from './toast';

export const NOTHING_FOUND = '未查询到数据';

export abstract class UserSearchVM extends KvViewState {
  text: string;
  /** The user of the last search that found one. */
  userId: string | null = null;

  constructor(text = '') {
    super();
    this.text = text;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The user the text names, or null for none. */
  protected abstract lookUp(text: string): Promise<string | null>;

  /** A failed call keeps the previous result. */
  async search(): Promise<void> {
    await EasyToast.withLoading(async () => {
      const id = await this.lookUp(this.text);
      this.userId = id;
      if (id === null) this.setError(new Error(NOTHING_FOUND));
      else this.setIdle();
    });
  }
}

export interface UserSearchLook {
  body: CSSProperties;
  row: CSSProperties;
  field: CSSProperties;
  button: CSSProperties;
}

export const UserSearchView = ({
  vm,
  hint,
  look,
  note,
  found,
  action,
}: {
  vm: UserSearchVM;
  hint: string;
  look: UserSearchLook;
  /** Shown between the field and the result. */
  note?: ReactNode;
  found: (userId: string) => ReactNode;
  /** What may be done with the user found; null for nothing. */
  action: ReactNode;
}) => (
  <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', ...look.body }}>
    <div style={{ display: 'flex', alignItems: 'center', ...look.row }}>
      <SearchField value={vm.text} hint={hint} onChanged={(t) => vm.setText(t)} onSubmit={() => void vm.search()} style={look.field} />
      <button type="button" onClick={() => void vm.search()} style={{ border: 0, fontSize: whCss(28), ...look.button }}>
        查找
      </button>
    </div>
    {note}
    {vm.userId !== null ? found(vm.userId) : null}
    {vm.isError ? <div style={{ textAlign: 'center', color: '#999', fontSize: whCss(26) }}>{EasyToast.errorText(vm.error)}</div> : null}
    {action}
  </div>
);
