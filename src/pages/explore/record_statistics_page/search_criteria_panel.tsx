// "设置条件查找": a check box per record-kind filter and "保存". The statistics
// page and the demo page both show it, each with its own save; row taps flip
// the list in memory only and redraw through the app-wide to-do state.
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { SearchCriterion } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { dw } from '../../habit/habit_list_page/design_units';

const ACCENT = 'var(--primary500, #26ad71)';

/** Off unless "isChoice" is exactly true. */
export const isCriterionOn = (c: SearchCriterion): boolean => c.isChoice === true;

/** The kinds of every entry that is off, in entry order. */
export const excludedKindsOf = (list: readonly SearchCriterion[]): number[] => list.filter((c) => !isCriterionOn(c)).flatMap((c) => c.type);

/** Flips one entry in place and redraws the panel. */
export const toggleCriterion = (c: SearchCriterion): void => {
  c.isChoice = !isCriterionOn(c);
  LocatorManager.todoState.notifyListeners();
};

const CheckBox = ({ on }: { on: boolean }) => (
  <svg width={dw(36)} height={dw(36)} viewBox="0 0 24 24" fill="none" aria-hidden>
    <rect x="2" y="2" width="20" height="20" rx="4" stroke={on ? ACCENT : '#cacaca'} strokeWidth="2" />
    {on ? <path d="M7 12.5l3.2 3.2L17 9" stroke={ACCENT} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /> : null}
  </svg>
);

export const SearchCriteriaPanel = ({ criteria, onSave }: { criteria: () => SearchCriterion[]; onSave: () => void }) => (
  <KvProviderEnhanced
    model={LocatorManager.todoState}
    disposeModel={false}
    builder={() => (
      <div
        data-testid="search-criteria-panel"
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100vw', maxWidth: dw(750), background: '#f8f8f8', borderRadius: `${dw(20)} ${dw(20)} 0 0`, padding: `${dw(30)} ${dw(30)} ${dw(40)}`, boxSizing: 'border-box' }}
      >
        <div style={{ color: ACCENT, fontSize: dw(32), fontWeight: 600, textAlign: 'center', marginBottom: dw(20) }}>设置条件查找</div>
        {criteria().map((c, i) => (
          <button
            key={c.name}
            type="button"
            role="checkbox"
            aria-checked={isCriterionOn(c)}
            onClick={() => toggleCriterion(c)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: dw(20),
              width: '100%',
              height: dw(96),
              border: 'none',
              borderTop: i === 0 ? 'none' : '1px solid #eeeeee',
              background: 'transparent',
              color: '#333333',
              fontSize: dw(28),
              padding: 0,
            }}
          >
            <CheckBox on={isCriterionOn(c)} />
            {c.name}
          </button>
        ))}
        <button
          type="button"
          onClick={onSave}
          style={{ width: '100%', height: dw(88), marginTop: dw(30), border: 'none', borderRadius: dw(44), background: ACCENT, color: '#ffffff', fontSize: dw(30) }}
        >
          保存
        </button>
      </div>
    )}
  />
);

/** Opens the panel at the bottom; a tap outside closes it and keeps nothing. */
export const showSearchCriteriaDialog = (criteria: () => SearchCriterion[], onSave: (dialog: KvDialog) => void): void => {
  EasyDialog.showDialog((dialog) => <SearchCriteriaPanel criteria={criteria} onSave={() => onSave(dialog)} />, { alignment: 'bottom', clickClose: true });
};
