/**
 * A port as a person writes it on the command line or in a setting: digits only, 0 to 65535
 * (0 asks for any free port). Anything else is answered with the line to print, which names
 * `setting`, the flag or variable the text came from.
 */
export function parsePort(
  text: string,
  setting: string,
): { readonly port: number } | { readonly problem: string } {
  const port = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port > 65535) {
    return { problem: `${setting} must be a port number from 0 to 65535 (0: any free port), got "${text}"` };
  }
  return { port };
}
