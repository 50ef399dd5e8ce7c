/** Friendly first names; the username is the name in lower case (numbered past the list). */
export const DEMO_PEOPLE: [string, string][] = [
  ['Ava', 'Female'],
  ['Liam', 'Male'],
  ['Maya', 'Female'],
  ['Noah', 'Male'],
  ['Sam', 'Non-binary'],
  ['Zoe', 'Female'],
  ['Ethan', 'Male'],
  ['Priya', 'Female'],
  ['Kai', 'Other'],
  ['Lucas', 'Male'],
  ['Amara', 'Female'],
  ['Mateo', 'Male'],
  ['River', 'Non-binary'],
  ['Hana', 'Female'],
  ['Omar', 'Male'],
  ['Chloe', 'Female'],
  ['Diego', 'Male'],
  ['Nia', 'Female'],
  ['Felix', 'Male'],
  ['Alex', 'Non-binary'],
  ['Leila', 'Female'],
  ['Jonas', 'Male'],
  ['Sofia', 'Female'],
  ['Kenji', 'Male'],
  ['Robin', 'Other'],
  ['Isla', 'Female'],
  ['Arjun', 'Male'],
  ['Elena', 'Female'],
  ['Tariq', 'Male'],
  ['Quinn', 'Non-binary'],
  ['Grace', 'Female'],
  ['Marco', 'Male'],
  ['Yara', 'Female'],
  ['Leo', 'Male'],
  ['Sky', 'Other'],
  ['Mia', 'Female'],
  ['Kwame', 'Male'],
  ['Lina', 'Female'],
  ['Oscar', 'Male'],
  ['Jordan', 'Non-binary'],
  ['Aisha', 'Female'],
  ['Hugo', 'Male'],
  ['Rosa', 'Female'],
  ['Ravi', 'Male'],
  ['Ash', 'Other'],
  ['Emma', 'Female'],
  ['Tomas', 'Male'],
  ['Freya', 'Female'],
  ['Malik', 'Male'],
  ['Rowan', 'Non-binary'],
  ['Ines', 'Female'],
  ['Theo', 'Male'],
  ['Mei', 'Female'],
  ['Samir', 'Male'],
  ['Eden', 'Other'],
  ['Lucia', 'Female'],
  ['Finn', 'Male'],
  ['Zara', 'Female'],
  ['Ivan', 'Male'],
  ['Noor', 'Female'],
];

export const ETHNICITIES = ['African', 'Asian', 'European', 'Hispanic', 'Middle Eastern', 'Mixed', 'Other'];

/**
 * Entries are picked by position, so adding, removing or reordering them changes which place a
 * given seed gives to each person. The same holds for the other lists that are passed to pick or
 * pickSome.
 */
export const PLACES: [string, string][] = [
  ['London', 'United Kingdom'],
  ['Manchester', 'United Kingdom'],
  ['Dublin', 'Ireland'],
  ['Paris', 'France'],
  ['Lyon', 'France'],
  ['Berlin', 'Germany'],
  ['Hamburg', 'Germany'],
  ['Madrid', 'Spain'],
  ['Barcelona', 'Spain'],
  ['Lisbon', 'Portugal'],
  ['Rome', 'Italy'],
  ['Amsterdam', 'Netherlands'],
  ['Stockholm', 'Sweden'],
  ['New York', 'United States'],
  ['Austin', 'United States'],
  ['Toronto', 'Canada'],
  ['Mexico City', 'Mexico'],
  ['Lagos', 'Nigeria'],
  ['Nairobi', 'Kenya'],
  ['Cairo', 'Egypt'],
  ['Dubai', 'United Arab Emirates'],
  ['Mumbai', 'India'],
  ['Tokyo', 'Japan'],
  ['Seoul', 'South Korea'],
  ['Sydney', 'Australia'],
  ['São Paulo', 'Brazil'],
];

export const INTERESTS = [
  'Music',
  'Travel',
  'Hiking',
  'Cooking',
  'Photography',
  'Reading',
  'Yoga',
  'Gaming',
  'Art',
  'Dancing',
  'Running',
  'Movies',
  'Coffee',
  'Cycling',
  'Climbing',
  'Gardening',
  'Wine',
  'Poetry',
  'Football',
  'Swimming',
  'Theatre',
  'Board games',
  'Baking',
  'Surfing',
  'Languages',
  'Podcasts',
  'Jazz',
  'Camping',
  'Fashion',
  'Volunteering',
  'Meditation',
  'Tennis',
];

const OPENERS = [
  'Weekend explorer and weekday planner.',
  'Looking for someone to share long dinners and longer conversations with.',
  'Happiest somewhere between a good book and a mountain trail.',
  'Part-time chef, full-time optimist.',
  'I will probably ask about your favourite song within five minutes.',
  'New in town and keen to find the best coffee spots.',
  'Believer in spontaneous road trips and terrible puns.',
  'Trying every recipe my grandmother never wrote down.',
  'Sunrise runner, sunset photographer.',
  'Collector of concert tickets and travel stories.',
];

const CLOSERS = [
  'Tell me about the last thing that made you laugh.',
  'Bonus points if you can recommend a podcast.',
  'Let us swap playlists.',
  'Say hi if you like dogs more than most people.',
  'Looking for kindness, curiosity and a sense of humour.',
  'Ask me about my houseplants.',
];

/**
 * Each palette holds three RGB colours, which the seeding code passes on as gradient top, gradient
 * bottom and figure. It takes index (i + n * 3) % 7 for photo n of person i: the first person's
 * photos 1, 2 and 3 use palettes 3, 6 and 2, so one person's photos differ in colour.
 */
export const PALETTES: [number, number, number][][] = [
  [
    [255, 138, 171],
    [124, 58, 237],
    [60, 20, 90],
  ],
  [
    [94, 234, 212],
    [14, 116, 144],
    [8, 51, 68],
  ],
  [
    [253, 186, 116],
    [225, 29, 72],
    [90, 20, 40],
  ],
  [
    [147, 197, 253],
    [67, 56, 202],
    [30, 27, 75],
  ],
  [
    [190, 242, 100],
    [21, 128, 61],
    [20, 60, 30],
  ],
  [
    [249, 168, 212],
    [190, 24, 93],
    [80, 10, 45],
  ],
  [
    [253, 224, 71],
    [234, 88, 12],
    [100, 40, 10],
  ],
];

/** A small seeded generator, so the same seed gives the same people every time. */
export function randomSource(seed: number): () => number {
  // The state is an unsigned 32-bit number held in this closure, so two sources never disturb each
  // other. Each call moves the state on, which means an extra or missing draw anywhere shifts all
  // the values drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // exceed the range in which doubles hold whole numbers and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division by 2^32, so results run from
    // 0 up to but not including 1. The index calculations in pick and pickSome depend on 1 never
    // being returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With 26 places, a draw of 0.5 gives floor(13) and so the entry at index 13, New York. An empty
 * list yields undefined despite the declared type.
 */
export const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

/**
 * Both bounds are inclusive: with min 2 and max 6, a draw of 0.7 gives 2 + floor(3.5) = 5 items.
 * One draw sets the count and one more is used for each item taken.
 */
export function pickSome<T>(random: () => number, items: readonly T[], min: number, max: number): T[] {
  const count = min + Math.floor(random() * (max - min + 1));
  // Items are removed from a copy, so the shared list stays whole and no position is chosen twice.
  const pool = [...items];
  const chosen: T[] = [];
  // The second condition ends the loop when the pool runs out, so a short list returns fewer items
  // than the count asked for.
  while (chosen.length < count && pool.length > 0)
    chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
  return chosen;
}

/**
 * Only the first two interests are named: Jazz, Board games and Tennis give "Into jazz and board
 * games." between the opener and the closer. Without interests the middle sentence is dropped.
 */
export function demoBio(random: () => number, interests: string[]): string {
  const likes = interests.slice(0, 2).map((i) => i.toLowerCase());
  const middle = likes.length ? ` Into ${likes.join(' and ')}.` : '';
  return `${pick(random, OPENERS)}${middle} ${pick(random, CLOSERS)}`;
}

/**
 * The list has 60 names, so index 0 gives ava, index 60 gives ava2 and index 121 gives liam3.
 * Usernames stay unique only while no name appears twice in the list.
 */
export function demoUsername(index: number): { name: string; gender: string; username: string } {
  const [name, gender] = DEMO_PEOPLE[index % DEMO_PEOPLE.length];
  const round = Math.floor(index / DEMO_PEOPLE.length);
  const username = round === 0 ? name.toLowerCase() : `${name.toLowerCase()}${round + 1}`;
  return { name, gender, username };
}
