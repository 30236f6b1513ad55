import { type ComponentType, createElement } from 'react';
import type { RatePromptConfig } from '../config/model';
import type { PreferencesPort, TypedPreferences } from '../platform/preferences';
import type { UrlLauncherPort } from '../platform/urlLauncher';
import type { ErrorReporter } from '../shared/errorScope';
import type { Navigator } from '../ui/navigator/navigator';
import { openStorePage } from './externalLinks';
import type { RateAnswer, RatePromptDialogProps } from './RatePromptDialog';

/** The stored conditions: the prefix "rateApp_" and a fixed suffix each. */
export const RATE_PROMPT_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const DAY_MS = 86_400_000;
// The prompt counts launches but asks for none: both launch thresholds are zero.
const MINIMUM_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

interface Conditions {
  /** Milliseconds since the epoch; the prompt is due only strictly after it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export interface RatePromptDeps {
  readonly preferences: PreferencesPort;
  readonly urlLauncher: UrlLauncherPort;
  /** The dialog the prompt shows; the shell hands it over, as its code may load after the prompt's. */
  readonly dialog: ComponentType<RatePromptDialogProps>;
  /** Where failures nobody waits for go (crash reporting). */
  readonly reportError: ErrorReporter;
  /** Wall-clock milliseconds; read on every use so fake timers steer it. */
  readonly now?: () => number;
}

async function saveAll(store: TypedPreferences, conditions: Conditions): Promise<void> {
  await store.setInt(RATE_PROMPT_KEYS.minimumDate, conditions.minimumDate);
  await store.setInt(RATE_PROMPT_KEYS.launches, conditions.launches);
  await store.setBool(RATE_PROMPT_KEYS.doNotOpenAgain, conditions.doNotOpenAgain);
}

/**
 * Asks for a rating now and then. The conditions (a minimum date, a launch count and a
 * do-not-open-again flag) live in the preferences, so they survive restarts; all three are written
 * together at every save. One per process: the shell sets it up, screens ask it to show when due.
 */
export class RatePrompt {
  private setUpRun: Promise<void> | undefined;
  private settings: RatePromptConfig | undefined;
  private store: TypedPreferences | undefined;
  /** Set once set-up has finished: only then can the prompt show. */
  private conditions: Conditions | undefined;
  private dialogOpen = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatePromptDeps) {}

  /**
   * Reads the stored conditions, counts this launch and saves. Not awaited by the shell. A stored
   * value of another type, or a store that cannot be opened, rejects: the prompt then stays off for
   * this run. A disabled prompt reads and writes nothing.
   */
  setUp(config: RatePromptConfig): Promise<void> {
    // A repeated call must not count a second launch.
    this.setUpRun ??= this.initialise(config);
    return this.setUpRun;
  }

  /**
   * Called after every frame that built the dashboard or an activity frame. Opens the dialog over
   * the navigator when set-up has finished and every condition holds; never a second dialog while
   * one is open (or its answer is still being recorded). Returns at once.
   */
  showWhenDue(navigator: Navigator): void {
    const settings = this.settings;
    if (this.dialogOpen || settings === undefined || !this.isDue()) return;
    this.dialogOpen = true;
    // Opening the dialog changes no condition, so nothing is saved for it.
    let answered = false;
    const closed = navigator.showDialog(
      (close) =>
        createElement(this.deps.dialog, {
          message: settings.message,
          onAnswer: async (answer: RateAnswer) => {
            answered = true;
            await this.record(answer);
            close(answer);
            if (answer === 'rate')
              openStorePage(this.deps.urlLauncher, settings.storeId).catch(this.deps.reportError);
          },
          onDismiss: () => close(),
        }),
      { backDismissible: true },
    );
    void closed.then(() => {
      // Closed without an answer (a tap outside, back, or every route replaced): the same as later.
      const saved = answered ? undefined : this.record('later');
      this.dialogOpen = false;
      return saved;
    });
  }

  private async initialise(config: RatePromptConfig): Promise<void> {
    this.settings = config;
    if (!config.enabled) return;
    const store = await this.deps.preferences.open();
    const minimumDate = await store.getInt(RATE_PROMPT_KEYS.minimumDate);
    const launches = await store.getInt(RATE_PROMPT_KEYS.launches);
    const doNotOpenAgain = await store.getBool(RATE_PROMPT_KEYS.doNotOpenAgain);
    const conditions: Conditions = {
      minimumDate: minimumDate ?? this.daysFromNow(config.minDays),
      // The count stops at the largest whole number it can store instead of failing the save.
      launches: Math.min((launches ?? 0) + 1, Number.MAX_SAFE_INTEGER),
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await saveAll(store, conditions);
    this.store = store;
    this.conditions = conditions;
  }

  /** The conditions in their order; the first that fails decides. */
  private isDue(): boolean {
    const conditions = this.conditions;
    if (conditions === undefined) return false;
    if (!(this.now() > conditions.minimumDate)) return false;
    if (!(conditions.launches >= MINIMUM_LAUNCHES)) return false;
    return !conditions.doNotOpenAgain;
  }

  /**
   * Changes the conditions at once (so no second dialog can slip in) and waits for the save. A
   * failed save is reported; the answer still holds for this run.
   */
  private async record(answer: RateAnswer): Promise<void> {
    const { conditions, settings } = this;
    if (conditions === undefined || settings === undefined) return;
    this.conditions =
      answer === 'later'
        ? {
            ...conditions,
            minimumDate: this.daysFromNow(settings.remindDays),
            launches: conditions.launches - REMIND_LAUNCHES,
          }
        : { ...conditions, doNotOpenAgain: true };
    await this.save().catch(this.deps.reportError);
  }

  /** Saves run one after another, each writing the latest conditions, so keys never mix saves. */
  private save(): Promise<void> {
    const run = this.saving.then(() => {
      if (this.store && this.conditions) return saveAll(this.store, this.conditions);
    });
    // The caller gets the failure through `run`; the chain only keeps saves in order.
    this.saving = run.catch(() => {});
    return run;
  }

  private daysFromNow(days: number): number {
    return Math.trunc(this.now() + days * DAY_MS);
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }
}
