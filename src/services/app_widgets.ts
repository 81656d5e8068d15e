// The app's home-screen widgets, over the widget bridge. For now only the
// habit widget's redraw; the widget data and links join with their screens.
import { homeWidget, type WidgetProvider } from '../platform/home_widget/home_widget';

const habitWidget: WidgetProvider = { android: 'Widget.HabitWidgetProvider', ios: 'habitWidget' };

export class AppWidgets {
  static updateHabitWidget(): Promise<boolean> {
    return homeWidget().updateWidget(habitWidget);
  }

  /** Redraws the habit widget after the habit list changed; callers do not wait on the answer. */
  static updateHabits(): Promise<boolean> {
    return AppWidgets.updateHabitWidget();
  }
}
