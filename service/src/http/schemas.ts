/** Small builders for the JSON schemas of the routes. Nothing is coerced: a wrong type is a 400. */
export const str = (max: number, extra: Record<string, unknown> = {}) => ({ type: 'string', maxLength: max, ...extra });
export const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' };
export const intText = (maxDigits = 6) => ({ type: 'string', pattern: `^[0-9]{1,${maxDigits}}$` });
export const bool = { type: 'boolean' };
export const obj = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  ...(required.length ? { required } : {}),
});
export const EMAIL = str(254, { pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' });
export const GENDER = { type: 'string', enum: ['M', 'F', 'O', ''] };
export const HEIGHT = { type: 'string', pattern: '^[0-9]{0,2}(\\.[0-9]{0,2})?$', maxLength: 5 };
export const URL_TEXT = str(2000, { pattern: '^https?://\\S+$' });

/** The editable profile texts with their limits. */
export const PROFILE_PROPS = {
  full_name: str(100, { minLength: 1 }),
  gender: GENDER,
  instagram_handle: str(60),
  country: str(100),
  city: str(100),
  school: str(150),
  other_school: str(150),
  job: str(100),
  company: str(100),
  religion: str(60),
  ethnicity: str(60),
  // 1000 characters typed; emoji arrive as short codes, far longer than the emoji themselves.
  bio: str(32000),
};
