/**
 * Word lists from which the seeder builds demo people and events. Order and length both matter: a
 * draw becomes an index by multiplying it with the list's length, so adding, removing or moving an
 * entry changes who comes out of the same seed. None of the lists may be empty, because the seeder
 * would then read undefined.
 */
export const FEMALE_NAMES = [
  'Emma', 'Olivia', 'Ava', 'Sophia', 'Isabella', 'Mia', 'Amelia', 'Harper', 'Evelyn', 'Abigail', 'Ella', 'Chloe',
  'Zoe', 'Nora', 'Lily', 'Hannah', 'Aria', 'Layla', 'Leila', 'Ingrid', 'Elsa', 'Camille', 'Léa', 'Manon', 'Greta',
  'Lena', 'Fatima', 'Aisha', 'Elif', 'Zeynep', 'Priya', 'Ananya', 'Yuki', 'Sakura', 'Lucía', 'Giulia', 'Ana Sofia',
];
/**
 * First names may hold spaces or accents. The seeder drops what is not a to z for the handle, so
 * "Jean Paul" as person 5 becomes "jeanpaul_105".
 */
export const MALE_NAMES = [
  'Liam', 'Noah', 'Oliver', 'Elijah', 'James', 'William', 'Benjamin', 'Lucas', 'Henry', 'Theodore', 'Jack', 'Levi',
  'Mateo', 'Daniel', 'Michael', 'Owen', 'Ethan', 'Omar', 'Erik', 'Lars', 'Hugo', 'Louis', 'Jules', 'Felix', 'Jonas',
  'Lukas', 'Ahmed', 'Yusuf', 'Emre', 'Arjun', 'Rohan', 'Haruto', 'Kenji', 'Diego', 'Marco', 'Jean Paul',
];
/**
 * Drawn for gender "O", about 6% of the people.
 */
export const OTHER_NAMES = ['Alex', 'Robin', 'Charlie', 'Sam', 'Jesse', 'Riley', 'Quinn', 'Avery', 'Kai', 'Noa'];
/**
 * Some surnames have several words, so a full name can't be split reliably at its spaces. About 3%
 * of the people get no surname.
 */
export const LAST_NAMES = [
  'Smith', 'Johnson', 'Garcia', 'Martinez', 'Brown', 'Davis', 'Lopez', 'Wilson', 'Anderson', 'Thomas', 'Moore',
  'Jackson', 'Martin', 'Lee', 'Nguyen', 'Walker', 'Hall', 'Young', 'King', 'Wright', 'Andersson', 'Lindqvist',
  'Dubois', 'Moreau', 'Schmidt', 'Müller', 'Al Mansouri', 'Yılmaz', 'Kaya', 'Sharma', 'Patel', 'Tanaka', 'Sato',
  'Rossi', 'Fernández', 'O’Brien', 'de la Cruz',
];
/**
 * Job and company are drawn separately, so either can appear without the other.
 */
export const JOBS = [
  'Architect', 'Nurse', 'Software Engineer', 'Teacher', 'Photographer', 'Chef', 'Lawyer', 'Barista', 'Designer',
  'Doctor', 'Pilot', 'Musician', 'Journalist', 'Marketing Manager', 'Student', 'Physiotherapist', 'Founder',
];
export const COMPANIES = ['Acme Corp', 'Blue Harbor', 'City Hospital', 'Northwind', 'Studio Nine', 'Freelance', 'Greenfield School'];
export const SCHOOLS = ['State University', 'Institute of Technology', 'City College', 'Art Academy', 'Business School'];
export const OTHER_SCHOOLS = ['Central High School', 'Lincoln High', 'International School', 'Riverside Academy'];
export const RELIGIONS = ['Christian', 'Muslim', 'Jewish', 'Hindu', 'Buddhist', 'Agnostic', 'Atheist', 'Spiritual'];
export const ETHNICITIES = ['Asian', 'Black', 'Hispanic / Latino', 'Middle Eastern', 'White', 'Mixed', 'South Asian'];
/**
 * Codes such as ":smile:" are stored as plain text; the seeder does not convert them.
 */
export const BIOS = [
  'Looking for someone to share tacos and terrible puns with :smile:',
  'Weekend hiker, weekday coffee snob.',
  'Ask me about my plants :seedling:',
  'Concerts, cooking and long walks with my dog :dog:',
  'New in town, show me your favourite spot!',
  'Half marathon runner. Full-time foodie :pizza:',
  'Bookworm with a travel habit :airplane:',
  'I make a mean lasagna.',
];
/**
 * Each entry is a name followed by its description, and the seeder unpacks them in that order. It
 * steps through by event number instead of drawing, so event 8 starts again at the first entry.
 */
export const EVENT_KINDS = [
  ['Rooftop Mixer', 'Drinks and music with a view over the city. Come alone or bring friends.'],
  ['Sunday Brunch Club', 'Long tables, good coffee and new faces every week.'],
  ['Live Jazz Night', 'A local trio plays standards until late. Free entry before nine.'],
  ['Morning Run & Coffee', 'An easy 5 km along the water, then coffee together.'],
  ['Board Game Evening', 'Hundreds of games, friendly hosts, snacks included.'],
  ['Art Walk', 'Galleries open their doors for one night; we walk from one to the next.'],
  ['Salsa for Beginners', 'No partner or experience needed. The first class is on us.'],
  ['Food Market Tour', 'Tasting our way through the best stalls in town.'],
];
