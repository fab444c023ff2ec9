// Rules of the feedback form.
export const FEEDBACK_MAX = 255;

/** "Submit" is enabled once the text holds something other than white space. */
export function canSubmit(text: string): boolean {
  return typeof text === 'string' && text.replace(/\s/g, '') !== '';
}
