/** The worker that keeps the app's own files on the device, so that it starts without the network. */
export interface AppWorker {
  /** Starts keeping them; what fails is only logged, the app runs on from the network. */
  register(): void;
}
