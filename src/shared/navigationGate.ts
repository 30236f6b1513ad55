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

  constructor(private readonly permissions: PermissionsPort) {}

  get registeredHandlers(): readonly NavigationHandler[] {
    return this.handlers;
  }

  register(handler: NavigationHandler): void {
    this.handlers.push(handler);
  }

  async open(activity: Activity, continuation: () => void): Promise<void> {
    const denied = await this.checkPermissions(activity);
    const handlers = [...this.handlers];
    const finish = () => {
      for (const handler of handlers) handler.onOpen(activity);
      continuation();
    };
    if (denied) {
      finish();
      return;
    }
    let taken = false;
    for (const handler of handlers) {
      if (handler.beforeOpen(activity, finish)) taken = true;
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
