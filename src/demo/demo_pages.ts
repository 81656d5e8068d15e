// Pages that show one foundation view or flow on its own, opened as #demo/<name>.
// Browser tests drive them; the app never links to them.
import type { ComponentType } from 'react';

/**
 * Resolves to the component itself, not to its module, which is why each entry ends by picking one
 * named export.
 */
type Loader = () => Promise<ComponentType>;

/**
 * The key is the part of the address between "#demo/" and "?": "#demo/chat?userId=7" looks up
 * `chat`. Each value is a function, so listing a page here loads nothing; its code is fetched when
 * the loader is called. DemoRoot keeps the resulting promise per name and answers an unknown key
 * with a short message.
 */
export const demoPages: Record<string, Loader> = {
  chat: () => import('./chat_demo').then((m) => m.ChatDemo),
  paged_list: () => import('./paged_list_demo').then((m) => m.PagedListDemo),
  database: () => import('./database_demo').then((m) => m.DatabaseDemo),
  navigator: () => import('./navigator_demo').then((m) => m.NavigatorDemo),
  dialogs: () => import('./dialog_demo').then((m) => m.DialogDemo),
  oss: () => import('./oss_demo').then((m) => m.OssDemo),
  storage: () => import('./storage_demo').then((m) => m.StorageDemo),
  photo_viewer: () => import('./photo_viewer_demo').then((m) => m.PhotoViewerDemo),
  audio: () => import('./audio_demo').then((m) => m.AudioDemo),
  small_views: () => import('./small_views_demo').then((m) => m.SmallViewsDemo),
  views: () => import('./views_demo').then((m) => m.ViewsDemo),
  views_sticky: () => import('./views_sticky_demo').then((m) => m.ViewsStickyDemo),
  pickers: () => import('./pickers_demo').then((m) => m.PickersDemo),
  users: () => import('./users_demo').then((m) => m.UsersDemo),
  level_show: () => import('./level_show_demo').then((m) => m.LevelShowDemo),
  sync: () => import('./sync_demo').then((m) => m.SyncDemo),
  reminders: () => import('./reminders_demo').then((m) => m.RemindersDemo),
  gift_effects: () => import('./gift_effects_demo').then((m) => m.GiftEffectsDemo),
  recent_reminders: () => import('./recent_reminders_demo').then((m) => m.RecentRemindersDemo),
  habit_handbook: () => import('./habit_handbook_demo').then((m) => m.HabitHandbookDemo),
  focus: () => import('./focus_demo').then((m) => m.FocusDemo),
  todo_settings: () => import('./todo_settings_demo').then((m) => m.TodoSettingsDemo),
  time_record: () => import('./time_record_demo').then((m) => m.TimeRecordDemo),
  share_picture: () => import('./share_picture_demo').then((m) => m.SharePictureDemo),
  gift_chooser: () => import('./gift_chooser_demo').then((m) => m.GiftChooserDemo),
};
// These entries are added while the module is being evaluated, so an importer sees the complete
// map. Reusing a key would silently replace the earlier page. Three keys share one module here,
// which is evaluated once, so its module-level state is common to all three.
demoPages.choice_habit = () => import('./self_study_demo').then((m) => m.ChoiceHabitDemo);
demoPages.self_study_cards = () => import('./self_study_demo').then((m) => m.SelfStudyCardsDemo);
demoPages.classroom_embedded = () => import('./self_study_demo').then((m) => m.ClassroomEmbeddedDemo);
demoPages.study_room = () => import('./study_room_demo').then((m) => m.StudyRoomDemo);
demoPages.study_room_new = () => import('./study_room_demo').then((m) => m.StudyRoomNewDemo);
demoPages.app_widgets = () => import('./app_widgets_demo').then((m) => m.AppWidgetsDemo);
// The key and the file name differ here: the address follows the key, so renaming the file leaves
// links to the page intact, while renaming the key breaks them.
demoPages.classroom_invite_new = () => import('./classroom_new_demo').then((m) => m.ClassroomInviteNewDemo);
demoPages.in_sleep = () => import('./in_sleep_demo').then((m) => m.InSleepDemo);
