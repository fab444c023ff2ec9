import {
  setDateTimePicker,
  type DateTimePickerPort,
  type DateTimePickerProps,
} from '../../src/platform/dateTimePicker';

/** Draws nothing; holds the open picker's inputs so a test can confirm a moment or cancel. */
export class FakeDateTimePicker implements DateTimePickerPort {
  /** The inputs of the picker that is open now, or null. */
  open: DateTimePickerProps | null = null;
  opened = 0;

  Picker = (props: DateTimePickerProps): null => {
    if (props.visible && this.open === null) this.opened += 1;
    this.open = props.visible ? props : null;
    return null;
  };

  confirm(date: Date): void {
    if (!this.open) throw new Error('no date-time picker is open');
    this.open.onConfirm(date);
  }

  cancel(): void {
    if (!this.open) throw new Error('no date-time picker is open');
    this.open.onCancel();
  }
}

export function installFakeDateTimePicker(): FakeDateTimePicker {
  const fake = new FakeDateTimePicker();
  setDateTimePicker(fake);
  return fake;
}
