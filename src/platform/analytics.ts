/** The analytics SDK; the app only ever sets the user id. */
export interface AnalyticsPort {
  setUserId(id: string): Promise<void>;
}
