/** Hands an address to the system (browser, mail, dialer, store). */
export interface UrlLauncherPort {
  /** Whether some handler on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether a handler took it. */
  launch(url: string): Promise<boolean>;
}
