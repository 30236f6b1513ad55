import type { Activity } from '../config/model';
import type { PermissionsPort } from '../platform/permissions';

/** A party the gate offers every move to an activity. */
export interface NavigationHandler {
  /**
   * Answers true to take the move over; the handler must then run `finish` itself, later. Every
   * handler is asked, also after another took the move.
   */
  beforeOpen(activity: Activity, finish: () => void): boolean;
  /** The activity is about to be shown. */
  onOpen(activity: Activity): void;
}

/**
 * Every move to an activity goes through the gate: the activity's permissions first, then the
 * handlers in registration order. The caller says how the activity is shown (the continuation);
 * the gate decides when.
 */
export class NavigationGate {
  private readonly handlers: NavigationHandler[] = [];
  /** Moves begun and not yet finished (waiting for a permission answer or held by a handler). */
  private unfinished = 0;
  private readonly idleWaiters: (() => void)[] = [];

  constructor(private readonly permissions: PermissionsPort) {}

  get registeredHandlers(): readonly NavigationHandler[] {
    return this.handlers;
  }

  register(handler: NavigationHandler): void {
    this.handlers.push(handler);
  }

  /**
   * Runs `next` once no move is on its way (at once when none is): a move that comes from outside
   * the screen the user sees (a link) waits for one a handler holds, as a second tap would.
   */
  whenIdle(next: () => void): void {
    if (this.unfinished === 0) next();
    else this.idleWaiters.push(next);
  }

  async open(activity: Activity, continuation: () => void): Promise<void> {
    this.unfinished += 1;
    let finished = false;
    const settle = () => {
      if (finished) return;
      finished = true;
      this.unfinished -= 1;
      if (this.unfinished === 0) for (const waiter of this.idleWaiters.splice(0)) waiter();
    };
    let denied: boolean;
    try {
      denied = await this.checkPermissions(activity);
    } catch (error) {
      settle();
      throw error;
    }
    const handlers = [...this.handlers];
    const finish = () => {
      try {
        for (const handler of handlers) handler.onOpen(activity);
        continuation();
      } finally {
        settle();
      }
    };
    if (denied) {
      finish();
      return;
    }
    let taken = false;
    try {
      for (const handler of handlers) {
        if (handler.beforeOpen(activity, finish)) taken = true;
      }
    } catch (error) {
      // A handler that failed holds nothing: the move is over, and the failure goes to the caller.
      settle();
      throw error;
    }
    if (!taken) finish();
  }

  /** True when a permission of the activity was denied, after the whole list has been requested. */
  async checkPermissions(activity: Activity): Promise<boolean> {
    let denied = false;
    for (const permission of activity.permissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (!denied) return false;
    await this.permissions.request(activity.permissions);
    return true;
  }
}
