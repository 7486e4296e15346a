/** The camera's picture inside the page, the same in a browser and in both phone web views. */
export interface CameraStream {
  /** Opens the back camera where there is one (any camera otherwise); the caller stops its tracks. */
  open(): Promise<MediaStream>;
  /** Whether the app is in the foreground, where a camera may run. */
  readonly foreground: boolean;
  /** Calls `listener` each time the app goes to the background or comes back; answers the way to stop. */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
}
