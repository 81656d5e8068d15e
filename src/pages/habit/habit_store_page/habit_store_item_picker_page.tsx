// "habit_store_item_picker" {iconOnly}: the reward library ("商品库", a name
// with its icon) or every icon with an upload of one's own ("自定义图标").
// The page pops with the chosen entry's map, or {"icon": key} for an upload.
import { HabitStoreItem } from '../../../models/habit_store';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { uploadSquareIcon } from '../habit_modules/habit_picker_page';
import { storeItemTable, type StoreItemEntry } from './habit_store_item_table';
import styles from './habit_store_item_picker_page.module.css';

/**
 * Offers the table's entries as buttons and answers the page that opened it with a plain map. A
 * tap on an entry and a finished upload both end in this pop, and the editor's navigateToPick
 * reads name and icon from the result.
 */
const pop = (result: unknown) => LocatorManager.routerManager.navigator?.pop(result);

/**
 * The spread hands out a fresh object, so a receiver that changes it cannot alter the shared
 * table. Nameless entries are announced by their icon number.
 */
const buildItem = (entry: StoreItemEntry, iconOnly: boolean) => (
  <button
    key={entry.icon}
    type="button"
    className={iconOnly ? styles.iconCell : styles.cell}
    data-testid="store-library-item"
    data-icon={entry.icon}
    aria-label={entry.name || `图标${entry.icon}`}
    onClick={() => pop({ ...entry })}
  >
    <img src={assetUrl(HabitStoreItem.getIconPath(entry.icon))} alt="" />
    {iconOnly ? null : <span>{entry.name}</span>}
  </button>
);

const buildCustom = () => (
  <div className={styles.customRow}>
    <button
      type="button"
      className={styles.custom}
      onClick={() =>
        void uploadSquareIcon().then((key) => {
          // A null key leaves the page open with nothing returned.
          if (key !== null) pop({ icon: key });
        })
      }
    >
      自定义图标
    </button>
  </div>
);

export const HabitStoreItemPickerPage = ({ iconOnly }: { iconOnly: boolean }) => {
  // The library keeps the 21 named rewards; the icon grid shows all 104 entries, named ones
  // included.
  const entries = iconOnly ? storeItemTable : storeItemTable.filter((e) => e.iconOnly !== true);
  return (
    <AppBarPage title={iconOnly ? '自定义图标' : '商品库'} testId="habit-store-item-picker">
      {iconOnly ? buildCustom() : null}
      <div className={iconOnly ? styles.iconGrid : styles.grid}>{entries.map((e) => buildItem(e, iconOnly))}</div>
    </AppBarPage>
  );
};

// Makes the builders, which are not exported, reachable through the component.
HabitStoreItemPickerPage.buildItem = buildItem;
HabitStoreItemPickerPage.buildCustom = buildCustom;
