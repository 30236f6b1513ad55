/** The status and navigation bars. Hiding makes the app full-screen; both calls are idempotent. */
export interface SystemBarsPort {
  hide(): Promise<void>;
  show(): Promise<void>;
}
