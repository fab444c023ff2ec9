import { allowedLinkScheme, setLinkOpener, type LinkOpenerPort } from '../../src/platform/linkOpener';

/** Link opener that records what it was asked to open; `openable` decides what the "system" has an app for. */
export class FakeLinkOpener implements LinkOpenerPort {
  opened: string[] = [];
  asked: string[] = [];
  /** Return false to act as a phone without an app for the link. */
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return allowedLinkScheme(url) !== null && this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

export function installFakeLinkOpener(): FakeLinkOpener {
  const fake = new FakeLinkOpener();
  setLinkOpener(fake);
  return fake;
}
