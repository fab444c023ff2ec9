import { setLocationSwitch, type LocationSwitchOptions, type LocationSwitchPort } from '../../src/platform/locationSwitch';

export class FakeLocationSwitch implements LocationSwitchPort {
  /** What the prompt answers: true (on), false (declined) or an Error (prompt failed). */
  answer: boolean | Error = true;
  calls: LocationSwitchOptions[] = [];

  async requestEnabled(options: LocationSwitchOptions): Promise<boolean> {
    this.calls.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export function installFakeLocationSwitch(): FakeLocationSwitch {
  const fake = new FakeLocationSwitch();
  setLocationSwitch(fake);
  return fake;
}
