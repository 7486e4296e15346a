/** The app's own page of the system settings, where a blocked permission is allowed again. */
export interface SettingsPage {
  /** Opens the page; false where the platform has none (a browser), so the caller explains instead. */
  open(): Promise<boolean>;
}
