import type { UrlLauncher } from '../url_launcher';

/** A Node process has no other application to hand an address to. */
export class NodeUrlLauncher implements UrlLauncher {
  async canOpen(): Promise<boolean> {
    return false;
  }

  async open(): Promise<boolean> {
    return false;
  }
}
