// The habit settings page's model. Smallest form: only the option list of the
// today view's report banner; the settings page itself comes later.
export class HabitSettingsPageVM {
  /** "habitAnalysisOnToday" by value: the banner's title, or "不显示" for none. */
  static readonly analysisOnToday: readonly string[] = ['不显示', '本周', '本月', '本周', '本月'];
}
