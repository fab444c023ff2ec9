import { actionSheetAnswer, setActionSheet, type ActionSheetPort, type ActionSheetRequest } from '../../src/platform/actionSheet';

export interface ShownSheet {
  request: ActionSheetRequest;
  answered: boolean;
  resolve: (index: number | null) => void;
}

/** Records sheets; a test answers one with `choose` (label or index) or `dismiss`, or sets `autoChoose`. */
export class FakeActionSheet implements ActionSheetPort {
  shown: ShownSheet[] = [];
  /** Answer every sheet as it comes with this label (or index). */
  autoChoose?: string | number;

  show(request: ActionSheetRequest): Promise<number | null> {
    return new Promise((resolve) => {
      const sheet: ShownSheet = { request, answered: false, resolve };
      this.shown.push(sheet);
      if (this.autoChoose !== undefined) {
        const choice = this.autoChoose;
        setTimeout(() => this.choose(choice, sheet), 0);
      }
    });
  }

  get last(): ShownSheet | undefined {
    return this.shown[this.shown.length - 1];
  }

  choose(choice: string | number, sheet: ShownSheet | undefined = this.last): void {
    if (!sheet || sheet.answered) throw new Error(`no open sheet to answer with "${choice}"`);
    const index = typeof choice === 'number' ? choice : sheet.request.options.indexOf(choice);
    if (index < 0) throw new Error(`sheet "${sheet.request.title}" has no option "${choice}"`);
    sheet.answered = true;
    sheet.resolve(actionSheetAnswer(sheet.request, index));
  }

  /** A tap outside the sheet, Back or Escape. */
  dismiss(sheet: ShownSheet | undefined = this.last): void {
    if (!sheet || sheet.answered) throw new Error('no open sheet to dismiss');
    sheet.answered = true;
    sheet.resolve(null);
  }
}

export function installFakeActionSheet(): FakeActionSheet {
  const fake = new FakeActionSheet();
  setActionSheet(fake);
  return fake;
}
