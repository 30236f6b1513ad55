import type { ServiceConfig } from '../config/model';
import type { HttpLimits, HttpPort } from '../platform/http';
import type { LifecyclePort, LifecycleState } from '../platform/lifecycle';
import { log as platformLog } from '../platform/log';
import { decodeBody } from './decodeBody';
import { serviceUrl } from './formQuery';
import { applyRemoteSettings } from './remoteSettings';
import { requestSignature } from './requestSignature';
import { SplashDelayStream } from './splashDelayStream';
import { jsonText, parseJson } from './strictJson';

const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';
const pingIntervalMs = 30 * 60 * 1000;
const adNetwork = 'admob';
const impressionEvent = 'i';
/** An answer is a few keys: anything longer is not one, and a hung or dripping one is given up on. */
const requestLimits: HttpLimits = { maxBodyBytes: 64 * 1024, timeoutMs: 30_000 };
/** What the service sent goes into a log line only this far. */
const maxLoggedChars = 500;

/** The platform needs of the client. */
export interface ServiceClientPlatform {
  readonly lifecycle: LifecyclePort;
  readonly http: HttpPort;
}

/** What a ping answer sets outside the client: the interstitials' minimum interval. */
export interface AdPacingSink {
  setMinInterval(milliseconds: number): void;
}

/** Where the client's plain console lines go. */
export type LineLog = (line: string) => void;

let instance: BuilderServiceClient | undefined;

/** An error's text on one line: texts from the service (a JSON error quotes the body) may hold breaks. */
function errorLine(error: unknown): string {
  return bounded(String(error).replace(/\s*[\r\n\u2028\u2029]+\s*/g, ' '));
}

/** The text cut to a prefix that a log line can carry, saying how much was left out. */
function bounded(text: string): string {
  if (text.length <= maxLoggedChars) return text;
  return `${text.slice(0, maxLoggedChars)}… (${text.length - maxLoggedChars} more characters)`;
}

/**
 * The app's client of the builder's web service: remote settings by ping, signed event reports.
 * One per process, made by {@link BuilderServiceClient.start}; start-up hands it to the code that
 * uses it, and {@link BuilderServiceClient.instance} stays as the process-wide front. It catches
 * every failure of its own requests and writes it as one console line; nothing reaches crash
 * reporting.
 */
export class BuilderServiceClient {
  /** Splash delays from ping answers; the splash screen is the one listener. */
  readonly splashDelays = new SplashDelayStream();
  private launchFlag = true;
  private returnFlag = false;
  private inBackground = false;
  private pendingPing: ReturnType<typeof setTimeout> | undefined;
  private remoteEnabled = true;
  /** Per-network switches; nothing fills it yet, so the remote switch alone decides. */
  private readonly networkSwitches = new Map<string, boolean>();
  private readonly http: HttpPort;
  /** Set while the client follows the lifecycle; released by {@link dispose}. */
  private stopFollowingLifecycle: (() => void) | undefined;
  private disposed = false;

  /** The process-wide client; fails with "No initialized" before it exists. */
  static get instance(): BuilderServiceClient {
    if (!instance) throw new Error('No initialized');
    return instance;
  }

  /**
   * Makes the client, which becomes the process-wide one, follows the app's lifecycle (until
   * disposed, as the started app's `dispose` does) and pings at once without waiting.
   */
  static start(
    service: ServiceConfig,
    adPacing: AdPacingSink,
    platform: ServiceClientPlatform,
    log?: LineLog,
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(service, adPacing, platform, log);
    instance = client;
    client.stopFollowingLifecycle = platform.lifecycle.onChange((state) => client.onLifecycle(state));
    void client.ping();
    return client;
  }

  private constructor(
    readonly service: ServiceConfig,
    readonly adPacing: AdPacingSink,
    platform: ServiceClientPlatform,
    private readonly log: LineLog = platformLog.info,
  ) {
    this.http = platform.http;
  }

  /** Stops following the lifecycle and cancels the next ping; the process-wide front forgets it. */
  dispose(): void {
    this.disposed = true;
    this.stopFollowingLifecycle?.();
    this.stopFollowingLifecycle = undefined;
    clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
    if (instance === this) instance = undefined;
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.remoteEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  /**
   * Tells the service that the app runs and applies the settings it answers. Settles once the
   * answer has been applied (or the failure logged) and the next ping is scheduled.
   */
  async ping(): Promise<void> {
    try {
      const launch = this.launchFlag ? '1' : '0';
      this.launchFlag = false;
      const returned = this.returnFlag ? '1' : '0';
      this.returnFlag = false;
      const url = serviceUrl(this.service.baseUrl, pingPath, [
        ['_v', '3'],
        ['a', this.service.serviceAppId],
        ['l', launch],
        ['f', returned],
        ['_cb', String(Math.trunc(Date.now()))],
      ]);
      this.log(`Ping url -> ${url}`);
      // The status is not examined: an error page that carries settings is still obeyed.
      const response = await this.http.get(url, requestLimits);
      const settings = parseJson(decodeBody(response.body, response.contentType));
      this.log(bounded(jsonText(settings)));
      applyRemoteSettings(settings, {
        setRemoteEnabled: (enabled) => {
          this.remoteEnabled = enabled;
        },
        setMinInterval: (milliseconds) => this.adPacing.setMinInterval(milliseconds),
        publishSplashDelay: (milliseconds) => this.splashDelays.publish(milliseconds),
      });
    } catch (error) {
      this.log(errorLine(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Tells the service about one interstitial impression, in a signed request; never fails. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const { baseUrl, serviceAppId, signingKey } = this.service;
      const time = String(Math.trunc(Date.now()));
      // The timestamp in the signed text is the very text sent as "t".
      const signature = await requestSignature(
        signingKey,
        `${serviceAppId}:${time}:${adNetwork}:${impressionEvent}`,
      );
      const url = serviceUrl(baseUrl, eventPath, [
        ['_v', '3'],
        ['a', serviceAppId],
        ['n', adNetwork],
        ['e', impressionEvent],
        ['t', time],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      // Fire and forget: the answer is not read, and a lost report is not sent again.
      await this.http.get(url, requestLimits);
    } catch (error) {
      this.log(errorLine(error));
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.returnFlag = true;
      clearTimeout(this.pendingPing);
      this.pendingPing = undefined;
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  private scheduleNextPing(): void {
    // A ping that completes in the background schedules nothing: the return pings anyway, and no
    // ping may go out while the app is away. A disposed client schedules nothing either.
    if (this.inBackground || this.disposed) return;
    // Overlapping pings each end here; one pending timer replaces the other, so none is orphaned.
    clearTimeout(this.pendingPing);
    this.pendingPing = setTimeout(() => {
      this.pendingPing = undefined;
      void this.ping();
    }, pingIntervalMs);
  }
}
