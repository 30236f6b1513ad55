import type { InterstitialController } from '../ads/interstitialController';
import type { ServiceConfig } from '../config/model';
import type { LifecyclePort } from '../platform/lifecycle';
import { SplashDelayStream } from './splashDelayStream';

let instance: BuilderServiceClient | undefined;

/**
 * The app's client of the builder's web service: remote settings by ping, signed event reports.
 * One per process; it is reached through {@link BuilderServiceClient.instance}.
 */
export class BuilderServiceClient {
  readonly splashDelays = new SplashDelayStream();
  private remoteEnabled = true;

  /** The process-wide client; fails with "No initialized" before it exists. */
  static get instance(): BuilderServiceClient {
    if (!instance) throw new Error('No initialized');
    return instance;
  }

  /** Forgets the process-wide client, so each test starts from a fresh process state. */
  static resetForTests(): void {
    instance = undefined;
  }

  constructor(
    readonly service: ServiceConfig,
    readonly interstitials: InterstitialController,
    lifecycle: LifecyclePort,
  ) {
    instance = this;
    lifecycle.onChange(() => {});
  }

  isNetworkEnabled(_network: string): boolean {
    return this.remoteEnabled;
  }
}
