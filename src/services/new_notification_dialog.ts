// The daily-summary pop-up. Smallest form: it shows nothing and only records
// that it was asked; the summary itself comes with its own page.
export class NewNotificationDialog {
  /** When it was asked, newest last. */
  static readonly requests: number[] = [];

  static show(): Promise<void> {
    NewNotificationDialog.requests.push(Date.now());
    return Promise.resolve();
  }
}
