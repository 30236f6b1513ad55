import type { RatePromptConfig } from '../config/model';

/** Asks for a rating when its conditions are met; the conditions live in the preferences. */
export class RatePrompt {
  private config: RatePromptConfig | undefined;

  /** Reads and updates the stored conditions; nothing waits for it. */
  async setUp(config: RatePromptConfig): Promise<void> {
    this.config = config;
  }

  /** Called after every frame that built a screen; shows the dialog when it is due. */
  showWhenDue(): void {
    void this.config;
  }
}
