/** A Facebook profile as the Graph stand-in answers it ("/me" fields). */
export interface FbIdentity {
  id: string;
  /**
   * Not unique: people of one name are told apart at login by their passwords.
   */
  name: string;
  /**
   * Also accepted in place of the name when a made identity logs in; letter case is ignored there.
   */
  email?: string;
  /**
   * When absent, the profile answer has no birthday member, so an importer has to cope without an
   * age.
   */
  birthday?: string; // MM/DD/YYYY
  gender?: string; // "male", "female", anything else
  /**
   * Free text that is not split here; a bare town such as "Chicago" occurs too.
   */
  location?: string; // "Town, Region, Country" or "Town, Country"
  /**
   * The school may be missing while the type is required. Identities made in the dialog have no
   * education, work, religion or about, because create takes no such input.
   */
  education?: { school?: string; type: string }[];
  /**
   * Employer and position are each optional, and each is answered only when present.
   */
  work?: { employer?: string; position?: string }[];
  religion?: string;
  about?: string;
  /** Number of album photos per album (album names below). */
  albums?: { name: string; photos: number }[];
  /** Seeded account privileges (event creation). */
  privileged?: boolean;
}

/** The bundled demo identities, one of each profile shape the login import must handle. */
export const DEMO_IDENTITIES: FbIdentity[] = [
  {
    id: '100000000000001',
    name: 'Alex Rivera',
    email: 'alex.rivera@example.com',
    birthday: '04/12/1992',
    gender: 'male',
    location: 'Los Angeles, California, United States',
    education: [
      { school: 'Westside High School', type: 'High School' },
      { school: 'University of California, Los Angeles', type: 'College' },
    ],
    work: [{ employer: 'Sunset Studios', position: 'Product Designer' }],
    religion: 'Agnostic',
    about: 'Coffee, climbing and long drives up the coast.',
    albums: [
      { name: 'Profile Pictures', photos: 3 },
      { name: 'Summer Trip', photos: 4 },
    ],
    privileged: true,
  },
  {
    id: '100000000000002',
    name: 'Maya Chen',
    birthday: '09/30/1995',
    gender: 'female',
    location: 'New York, United States',
    education: [
      { school: 'Stuyvesant High School', type: 'High School' },
      { school: 'Cornell University', type: 'College' },
      { school: 'Columbia University', type: 'College' },
    ],
    work: [{ employer: 'Hudson Analytics', position: 'Data Scientist' }],
    about: 'Museums on Sundays, dumplings any day.',
    albums: [{ name: 'Mobile Uploads', photos: 5 }],
    privileged: true,
  },
  {
    id: '100000000000003',
    name: 'Sam Taylor',
    email: 'sam.taylor@example.com',
    gender: 'custom',
    location: 'London, United Kingdom',
    education: [{ type: 'College' }, { school: 'Camden School', type: 'School' }],
    albums: [],
  },
  {
    id: '100000000000004',
    name: 'Jordan Lee',
    email: 'jordan.lee@example.com',
    birthday: '01/05/1988',
    gender: 'female',
    location: 'Chicago',
    work: [],
  },
  {
    id: '100000000000005',
    name: 'Lucas Martin',
    email: 'lucas.martin@example.com',
    birthday: '12/24/1990',
    gender: 'male',
    location: 'Paris, Île-de-France, France',
    education: [{ school: 'Sciences Po', type: 'College' }],
    work: [{ employer: 'Atelier Nord', position: 'Chef' }],
    religion: 'Catholic',
    about: 'I cook, you choose the wine.',
    albums: [{ name: 'Kitchen', photos: 2 }],
  },
];
