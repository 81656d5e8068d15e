// The main screen's code as it opens: what the page and its states import
// statically, followed through the sources. The pages, dialogs and windows it
// never draws at open (the focus page, the time editor with the habit editor,
// the home-screen widget dialog with drag sorting, the floating window, the
// share sheet, the upgrade and recent-reminder dialogs, the habit tab's hint,
// letter and type chooser, its store and habit-list tabs) are left to load
// when first used; the daily summary's drawing, when a summary is due.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..', '..');
const exts = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names; null for a package or an asset. */
const resolve = (from: string, specifier: string): string | null => {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const ext of ['', ...exts]) {
    const file = base + ext;
    if (/\.tsx?$/.test(file) && fs.existsSync(file)) return file;
  }
  return null;
};

/** The specifiers of `file`'s static imports and re-exports that bring values (type-only ones are dropped). */
const staticImports = (file: string): string[] => {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, false);
  const specifiers: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes = clause && !clause.name && named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    }
  }
  return specifiers;
};

/** Every source file reached from `entries` through static imports, relative to the root. */
const staticClosure = (entries: string[]): Set<string> => {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of staticImports(file)) {
      const next = resolve(file, specifier);
      if (next) visit(next);
    }
  };
  entries.forEach((e) => visit(path.join(root, e)));
  return new Set([...seen].map((f) => path.relative(root, f)));
};

describe('the main screen as it opens', () => {
  const opened = staticClosure(['src/pages/tab_navigator.tsx', 'src/states/main_states_loaded.ts']);

  it('holds the habit tab and its today rows', () => {
    for (const file of ['src/pages/habit/habit_list_page/habit_home_page.tsx', 'src/pages/habit/habit_modules/habit_today_timeline_page.tsx', 'src/states/habit_state.ts']) {
      expect(opened.has(file), file).toBe(true);
    }
  });

  it.each([
    ['the focus page', 'src/pages/habit/habit_focus_page/habit_focus_page.tsx'],
    ['the time editor', 'src/pages/habit/habit_modules/habit_timeline_edit_dialog.tsx'],
    ['the habit editor', 'src/pages/habit/habit_modules/habit_edit_page_vm.ts'],
    ['the home-screen widget dialog', 'src/pages/explore/app_widgets_page/app_widgets_habits_dialog.tsx'],
    ['the to-do lists with drag sorting', 'src/pages/todo/todo_list_blocks.tsx'],
    ['the floating window', 'src/widgets/floatwing_widget.tsx'],
    ['the share sheet', 'src/widgets/share_dialog.tsx'],
    ['the upgrade dialog', 'src/widgets/app_upgrade_dialog.tsx'],
    ['the recent reminders dialog', 'src/widgets/recent_alarm_notification_dialog.tsx'],
    ["the habit tab's letter and type chooser", 'src/pages/habit/habit_list_page/habit_home_dialogs.tsx'],
    ["the habit tab's store tab", 'src/pages/habit/habit_store_page/habit_store_entry_page.tsx'],
    ['the gold balance page', 'src/pages/habit/habit_store_page/gold_balance_page.tsx'],
    ["the habit tab's habit list with its cards", 'src/pages/habit/habit_list_page/habit_list_page.tsx'],
    ['the goal challenge panel and its chart', 'src/pages/habit/habit_modules/habit_goal_challenge_panel.tsx'],
  ])('leaves out %s', (_what, file) => {
    expect(fs.existsSync(path.join(root, file)), file).toBe(true);
    expect(opened.has(file), file).toBe(false);
  });
});

describe('the daily summary as it decides whether it is due', () => {
  const deciding = staticClosure(['src/widgets/new_notification_dialog.tsx']);

  it.each([
    ['its drawing', 'src/widgets/new_notification_view.tsx'],
    ["the senders' avatars", 'src/widgets/user_widget.tsx'],
    ["the gifts' pictures", 'src/widgets/package_item_image.tsx'],
  ])('leaves out %s', (_what, file) => {
    expect(fs.existsSync(path.join(root, file)), file).toBe(true);
    expect(deciding.has(file), file).toBe(false);
  });
});
