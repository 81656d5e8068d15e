/*
 * Drives the study room's tool sheet from tap to page: each case opens the sheet with the static
 * call, waits for its dialog entry, taps a tool found by its label and looks at the route left on
 * top. Pages with a route name are told apart by that name, the diary's hub by the component type
 * of its element.
 */
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapsulePage } from '../capsule_page/capsule_page';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { setUpAppServices } from '../../../testing/app_services';
import { built, openDialog } from '../../../testing/dialog_answers';
import { tapHandlerFor } from '../../../testing/dialog_answers';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { SelfStudySceneMode, TOOL_SHEET_GROUP } from './self_study_scene_mode';

/**
 * Attached anew at '/' for each case, so pages pushed by one case are not counted in the next.
 */
let navigator: KvNavigatorState;
beforeEach(async () => {
  await setUpAppServices();
  navigator = attachRouteNavigator('/');
});

describe('the study-room tool sheet', () => {
  it.each([
    ['待办', 'self_study_todo_list'],
    ['习惯', 'self_study_habit_list'],
    ['统计', 'statistical_analysis_page'],
    ['记事本', 'notepad_page'],
  ])('"%s" closes the sheet and opens %s', async (tool, route) => {
    SelfStudySceneMode.onTapEject();
    const entry = await openDialog(TOOL_SHEET_GROUP);
    tapHandlerFor(built(entry), tool)?.();
    // An entry on its way out can still be listed, so only those not yet closing count as open.
    expect(overlayService().openIn(TOOL_SHEET_GROUP).filter((e) => !e.closing)).toHaveLength(0);
    expect(navigator.currentRoute.settings.name).toBe(route);
  });

  it('"日记" opens the diary\'s hub, which has no route name', async () => {
    SelfStudySceneMode.onTapEject();
    tapHandlerFor(built(await openDialog(TOOL_SHEET_GROUP)), '日记')?.();
    // Two routes: the '/' it starts with and the pushed page.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const page = navigator.currentRoute.page;
    expect(isValidElement(page) && page.type).toBe(CapsulePage);
  });
});
