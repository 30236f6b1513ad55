/** The single personalised-ads decision of the process. The app asks for non-personalised ads only. */
export class AdConsent {
  private current: Promise<boolean> | undefined;

  get decision(): Promise<boolean> | undefined {
    return this.current;
  }

  init(): void {
    this.current = Promise.resolve(false);
  }
}
