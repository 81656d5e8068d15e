// Start-up: the service singletons in their fixed order, then the
// asynchronous set-up of storage, object storage and the application state.
// The root view starts only after both.
import { createElement, type ReactNode } from 'react';
import { KvAliyunOss } from './kova_base/services/kv_aliyun_oss';
import { KvErrorReporter } from './kova_base/services/kv_error_reporter';
import { KvKeywordFilter } from './kova_base/services/kv_keyword_filter';
import { KvLocator } from './kova_base/services/kv_locator';
import { KvRelations } from './kova_base/services/kv_relations';
import { KvStorageManager } from './kova_base/services/kv_storage_manager';
import { KvApp } from './kova_base/states/kv_app';
import { KvAppState } from './kova_base/states/kv_app_state';
import { KvUserState } from './kova_base/states/kv_user_state';
import { KvEasyDialog } from './kova_base/widgets/dialog/kv_dialog';
import { KvToast } from './kova_base/widgets/toast/kv_toast';
import { registerImClientFactory } from './platform/im/im_client';
import { installBrowserChannels } from './platform/native_channel/app_method_handler';
import { SessionEnd } from './models/session_end';
import { LikedUsers } from './models/liked_users';
import { ScreenKey } from './models/screen_key';
import { defaultImClientFactory, registerChat } from './services/chat_manager';
import { registerEventBus, registerRequestManager, registerRouterManager } from './services/locator_manager';
import { App } from './services/app';
import { installHabitTestHooks } from './services/habit_test_hooks';
import { checkInviteCodeAlphabet } from './services/invite_code';
import { RequestManager } from './services/request_manager';
import { prepareLunar } from './services/holiday_table';
import { StorageManager } from './services/storage_manager';
import { databaseName, databaseVersion } from './models/database_version';
import { createStartRouterManager } from './start_routes';
import { firstRoute } from './pages/shell_routes';
import { startSplashSignin } from './pages/splash_page';
import { ImageCropper } from './services/image_cropper';
import { NewNotificationDialog } from './services/new_notification_dialog';
import type { PickedPicture } from './platform/image_picker/image_picker';
import { AppState } from './states/app_state';
import { UserState, UserStateRelations } from './states/user_state';
import { EasyDialog, EasyToast, ToastErrorReporter } from './widgets/toast';
import { LocatorManager } from './services/locator_manager';
import { asksForNote, ExperiencesDialogPort, FloatwingPort, RecordToasts, type ExperienceDialogOptions } from './models/record_dialogs';
import { HabitQuickAction, type QuickActionOptions } from './services/habit_quick_action';
import { MainScreenReads } from './services/main_screen_reads';
import { AppWidgets } from './services/app_widgets';
import { TodoFollowUps } from './models/todo_store';
import { SigninWidgets, type TokenEntry } from './models/user';
import type { Habit } from './models/habit';
import { EffectStage } from './states/effect_stage';
import type { Effect } from './models/package';
import type { JsonMap } from './kova_base/services/kv_json';
import { HabitIconView } from './widgets/habit_icon_view';
import { HabitIcon } from './pages/habit/habit_modules/habit_icon';
import { preloadMainScreenFiles } from './services/main_screen_preload';
import { sharedAttempt } from '../wire/kova/shared_attempt';

/** The main screen's forced sign-out, for a sign-in the server no longer accepts. */
class MainScreenSessionEnd extends SessionEnd {
  override onSessionEnded(): Promise<void> {
    return import('./pages/tab_navigator_vm').then((m) => m.TabModel.signout());
  }
}

/** Crops on the crop page, loaded when first asked for. */
class CropPageCropper extends ImageCropper {
  override crop(picture: PickedPicture): Promise<PickedPicture | null> {
    return import('./pages/crop_image_page').then((m) => m.openCropPage(picture));
  }
}

/** The daily summary, loaded when first due. */
class LazySummaryDialog extends NewNotificationDialog {
  override onShow(): Promise<void> {
    return import('./widgets/new_notification_dialog').then((m) => new m.SummaryDialog().onShow());
  }
}

/** The app's toasts, as the records show them. */
class ToastsForRecords extends RecordToasts {
  override showLoading(): void {
    EasyToast.showLoading();
  }

  override closeAllLoading(): void {
    EasyToast.closeAllLoading();
  }

  override showError(error: unknown): void {
    void EasyToast.showError(error);
  }
}

/** The check-in note dialog, loaded when first asked for: the sign-in screen draws none of it. */
class LazyExperiencesDialog extends ExperiencesDialogPort {
  override show(habitId: string | null, options: ExperienceDialogOptions = {}): Promise<JsonMap | null> {
    // Most check-ins ask for none: they wait for no code to load.
    if (!asksForNote(LocatorManager.habitState.getHabit(habitId), options.independent ?? false)) return Promise.resolve(null);
    return import('./pages/habit/habit_page/habit_experiences_edit_dialog').then((m) => new m.HabitExperiencesEditDialog().show(habitId, options));
  }
}

/** The gift effects' overlay, loaded with the first effect; a hide waits behind the show before it. */
class LazyEffectStage extends EffectStage {
  private stage: Promise<EffectStage> | null = null;

  private loaded(): Promise<EffectStage> {
    return (this.stage ??= import('./widgets/effect_widget').then((m) => new m.OverlayEffectStage()));
  }

  override show(effect: Effect): void {
    void this.loaded().then((stage) => stage.show(effect));
  }

  override hide(): void {
    // Nothing is shown before the overlay's code is in.
    if (this.stage) void this.stage.then((stage) => stage.hide());
  }
}

/** The floating reminder window, loaded with the first reminders it is offered. */
class LazyFloatwing extends FloatwingPort {
  override show(records: readonly unknown[]): Promise<void> {
    return import('./widgets/floatwing_widget').then((m) => m.HabitFloatwingWidget.show(records));
  }
}

/** The habit tab's one-tap action, loaded when first asked for. */
class TabQuickAction extends HabitQuickAction {
  override quickAction(habit: Habit, options: QuickActionOptions = {}): Promise<void> {
    return import('./pages/habit/habit_list_page/habit_home_page_vm').then((m) => m.HabitHomePageVM.quickAction(habit, options));
  }
}

/** The habit tab's reads, asked for while the logo shows; its code is in by then, preloaded with the main screen's. */
class HabitTabReads extends MainScreenReads {
  // Imported once: importing a module already loaded waits again for a turn behind the page's other tasks, which
  // held the main screen for some 50 ms at 4×.
  private readonly code = sharedAttempt(() => import('./pages/habit/habit_list_page/habit_home_page_vm'));

  override prepare(): void {
    this.code().catch(() => undefined);
  }

  override askAhead(): Promise<void> {
    // A failure here only means the screen opens with the tab's placeholder: the tab asks again then.
    return this.code()
      .then((m) => m.HabitHomePageVM.askAhead())
      .catch(() => undefined);
  }
}

class TabHabitIcon extends HabitIconView {
  override build(path: string): ReactNode {
    return createElement(HabitIcon, { path });
  }
}

/** The to-do widget follows every change of the to-dos. */
class WidgetTodoFollowUps extends TodoFollowUps {
  override async updateTodoWidget(): Promise<void> {
    await AppWidgets.updateTodos();
  }
}

class AppSigninWidgets extends SigninWidgets {
  override updateUserToken(entry: TokenEntry): Promise<void> {
    return AppWidgets.updateUserToken(entry);
  }
}

/** Fills the service registry, in this order; each service is found by its foundation type. */
export const configureServices = (): void => {
  installBrowserChannels();
  installHabitTestHooks();
  checkInviteCodeAlphabet();
  registerEventBus();
  KvLocator.register(KvStorageManager, new StorageManager(databaseName, databaseVersion));
  registerRouterManager(createStartRouterManager());
  // The chat service and its conversation list come as a pair; its client connects at sign-in.
  registerImClientFactory(defaultImClientFactory());
  registerChat();
  registerRequestManager(new RequestManager());
  const appState = new AppState();
  KvLocator.register(KvAppState, appState);
  KvLocator.register(AppState, appState);
  KvLocator.register(KvKeywordFilter, appState);
  KvLocator.register(LikedUsers, appState);
  KvLocator.register(ScreenKey, { screenKey: appState.screenKey });
  const userState = new UserState();
  KvLocator.register(KvUserState, userState);
  KvLocator.register(UserState, userState);
  KvLocator.register(KvRelations, new UserStateRelations());
  KvLocator.register(KvApp, new App());
  KvLocator.register(KvEasyDialog, new EasyDialog());
  KvLocator.register(KvToast, new EasyToast());
  KvLocator.register(KvErrorReporter, new ToastErrorReporter());
  KvLocator.register(SessionEnd, new MainScreenSessionEnd());
  KvLocator.register(ImageCropper, new CropPageCropper());
  KvLocator.register(NewNotificationDialog, new LazySummaryDialog());
  KvLocator.register(RecordToasts, new ToastsForRecords());
  KvLocator.register(ExperiencesDialogPort, new LazyExperiencesDialog());
  KvLocator.register(FloatwingPort, new LazyFloatwing());
  KvLocator.register(HabitQuickAction, new TabQuickAction());
  KvLocator.register(MainScreenReads, new HabitTabReads());
  KvLocator.register(HabitIconView, new TabHabitIcon());
  KvLocator.register(TodoFollowUps, new WidgetTodoFollowUps());
  KvLocator.register(SigninWidgets, new AppSigninWidgets());
  KvLocator.register(EffectStage, new LazyEffectStage());
};

/** Object storage, storage and the application state, one after another. */
export const configure = async (): Promise<void> => {
  await KvAliyunOss.initialize();
  // Home-screen widgets get the app-group id here; a browser has none.
  const storage = LocatorManager.storageManager.init();
  // The lunar calendar loads after the first screen; it then takes the stored holiday table.
  prepareLunar(storage);
  await storage;
  await LocatorManager.appState.initData();
};

/** The first page's own start, once storage and the app state are set up: it runs beside the root view's first draw. */
export const startFirstPage = (): void => startSplashSignin();

/** Fetches the root navigator's first page, which would otherwise load only when first drawn, and beside it the main screen's files. */
export const preloadFirstPage = (): Promise<void> => {
  const first = LocatorManager.routerManager.preloadPage(firstRoute);
  preloadMainScreenFiles();
  return first;
};
