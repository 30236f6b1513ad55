/**
 * The single personalised-ads decision of the process. It is empty until `init`, which fixes it at
 * false: the app asks for non-personalised ads only, and every unit takes its flag from here.
 */
export class AdConsent {
  private current: Promise<boolean> | undefined;

  /** Undefined before `init`. */
  get decision(): Promise<boolean> | undefined {
    return this.current;
  }

  init(): void {
    this.current = Promise.resolve(false);
  }

  /** Stores the decision in the unit's flag once it is delivered (in a later turn of the loop). */
  subscribe(unit: { personalised: boolean }): void {
    void this.current?.then((value) => {
      unit.personalised = value;
    });
  }
}
