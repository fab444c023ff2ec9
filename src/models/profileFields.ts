// The profile's fields, named once: the local table, the record constructors, the profile editor and
// the profile slice derive their lists from these.

/** The text fields of a profile after its name, in the order of the local table's columns. */
export const PROFILE_TEXT_FIELDS = [
  'profileUrl',
  'birthday',
  'instagramHandle',
  'gender',
  'height',
  'heightFeet',
  'heightInches',
  'country',
  'city',
  'school',
  'otherSchool',
  'jobTitle',
  'company',
  'religion',
  'ethnicity',
  'aboutMe',
] as const;

export type ProfileTextField = (typeof PROFILE_TEXT_FIELDS)[number];

/** What the profile editor changes: the name, every text field and the photo slots. */
export const EDITED_PROFILE_FIELDS = ['name', ...PROFILE_TEXT_FIELDS, 'userPhotos'] as const;
