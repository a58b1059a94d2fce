/** A device service this build cannot offer fails loudly instead of doing nothing. */
export class PlatformUnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
