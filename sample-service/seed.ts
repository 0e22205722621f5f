// Deterministic sample data: the same options always give the same organisation.

export interface SeedOptions {
  workers: number;
  donors: number;
  seed: number;
}

export interface SeedReview {
  message: string;
  /**
   * Text with one decimal, such as '4.5'.
   */
  rating: string;
}

export interface SeedWorker {
  name: string;
  phone: string;
  category: number; // index into CATEGORIES
  reviews: SeedReview[]; // oldest first
}

export interface SeedDonor {
  name: string;
  bloodGroup: string;
}

export const CATEGORIES = [
  'Plumber',
  'Electrician',
  'Carpenter',
  'Painter',
  'Mason',
  'AC Repair',
  'Mechanic',
  'Tailor',
  'Cook',
  'Driver',
  'Gardener',
];

// Kept without workers so that a category filter can come back empty.
export const EMPTY_CATEGORY = 'Gardener';

/**
 * The first eight donors take these in order, one each.
 */
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

export const CONTACT = {
  officeAddress: 'Samaj Bhavan, 2nd Floor, Station Road, Near Bus Stand, Morbi, Gujarat 363641',
  emailId: 'contact@qel-services.example.org',
  contactNo: [
    '+91 98250 12345',
    '+91 94260 54321',
    '02822 230450',
    '+91 97240 11223',
    '+91 99090 66778',
    '+91 70160 33445',
  ],
  fbLink: 'https://www.facebook.com/qelservices',
  twitterLink: 'https://twitter.com/qelservices',
  ytLink: 'https://www.youtube.com/@qelservices',
  instagramLink: 'https://www.instagram.com/qelservices/',
};

export const BANNER_MESSAGE = 'Health camp this Sunday at the Community Hall';
export const BANNER_IMAGE = 'banners/highlight.png';

const words = (text: string) => text.split(' ');

const FIRST = {
  en: words(
    'Ramesh Suresh Mahesh Dinesh Rajesh Amit Vijay Kiran Nilesh Hitesh Priya Anita Meena Jignesh Bhavesh Kalpesh Rekha Sanjay',
  ),
  gu: words('રમેશ સુરેશ મહેશ દિનેશ રાજેશ અમિત વિજય કિરણ નિલેશ હિતેશ ભાવેશ જીજ્ઞેશ'),
  hi: words('सुरेश रमेश महेश दिनेश राजेश अमित विजय किरण नीलेश हितेश सुनीता पूजा'),
};

const LAST = {
  en: words('Patel Shah Mehta Parmar Chauhan Solanki Joshi Trivedi Desai Makwana Rathod Vaghela'),
  gu: words('પટેલ શાહ મહેતા પરમાર ચૌહાણ સોલંકી જોશી ત્રિવેદી દેસાઈ મકવાણા'),
  hi: words('शर्मा वर्मा गुप्ता सिंह यादव मिश्रा पांडे तिवारी जोशी चौहान'),
};

type Lang = keyof typeof FIRST;
type Mood = 'low' | 'mid' | 'high';

/**
 * pick draws from these lists, so none may be empty: it would return undefined as the message.
 */
const REVIEWS: Record<Lang, Record<Mood, string[]>> = {
  en: {
    low: [
      'Not satisfied, had to call someone else.',
      'Came very late and left the work half done.',
      'Too expensive for such poor work.',
    ],
    mid: [
      'Work was okay but he came late.',
      'Average work, fair price.',
      'Did the job, could be neater.',
    ],
    high: [
      'Very good work, came on time.',
      'Excellent service, highly recommended!',
      'Polite and honest, fixed it quickly.',
      'Neat work and a fair price.',
    ],
  },
  gu: {
    low: ['કામ બરાબર ન હતું.', 'ખૂબ મોડા આવ્યા.'],
    mid: ['કામ ઠીક હતું.', 'ભાવ થોડો વધારે હતો.'],
    high: ['ખૂબ સરસ કામ કર્યું.', 'સમયસર આવ્યા, આભાર.', 'ફરીથી બોલાવીશું.'],
  },
  hi: {
    low: ['काम अच्छा नहीं था।', 'बहुत देर से आए।'],
    mid: ['काम ठीक था।', 'थोड़ा महंगा था।'],
    high: ['बहुत अच्छा काम किया।', 'समय पर आए, धन्यवाद।', 'फिर से बुलाएंगे।'],
  },
};

// The first workers are fixed so that every rating range, the exact ends 0 and 5, a whole-number
// average, half and quarter values, a Latin-1 name and a worker without reviews always exist.
const FIXED_WORKERS: {
  name: string;
  category: number;
  /**
   * Oldest first. '3.0' and '3.5' average 3.25, the quarter value; '3.5' twice gives the half
   * value; an empty list means no reviews.
   */
  ratings: string[];
  /**
   * 'latin1' is not a key of REVIEWS; it makes the worker take the LATIN1_REVIEWS texts instead.
   */
  lang: Lang | 'latin1';
}[] = [
  { name: 'Ramesh Patel', category: 0, ratings: ['5.0', '5.0', '5.0'], lang: 'en' },
  { name: 'રમેશ પટેલ', category: 1, ratings: ['4.0', '4.0'], lang: 'gu' },
  { name: 'सुरेश शर्मा', category: 2, ratings: ['3.5', '3.5'], lang: 'hi' },
  { name: 'José Müller', category: 3, ratings: ['3.0', '3.5'], lang: 'latin1' },
  { name: 'Dinesh Parmar', category: 4, ratings: [], lang: 'en' },
  { name: 'મહેશ સોલંકી', category: 5, ratings: ['0.0'], lang: 'gu' },
  { name: 'अमित वर्मा', category: 6, ratings: ['1.5', '2.0'], lang: 'hi' },
  { name: 'Kiran Desai', category: 7, ratings: ['2.5'], lang: 'en' },
  { name: 'Vijay Rathod', category: 8, ratings: ['0.5', '1.0'], lang: 'en' },
  { name: 'હિતેશ જોશી', category: 9, ratings: ['4.5', '5.0'], lang: 'gu' },
];

/**
 * These texts must stay within U+00FF, or the latin1 faults would leave the reviews out of the
 * answer.
 */
const LATIN1_REVIEWS = ['Très bien, very neat work.', 'Good job, but 30 min late.'];

const LATIN1_DONORS = ['Zoë Fernandes', "André D'Souza"];

/**
 * Each generator keeps its own state and returns numbers from 0 up to, but not including, 1. The
 * seed is cut to 32 bits, so 1 and 4294967297 give the same sequence.
 */
export function createRandom(seed: number): () => number {
  // mulberry32: tiny, fast and good enough for sample data
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, where * would round large products
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 1.5 is low, 2 and 3.5 are mid, 4 is high.
 */
function moodOf(rating: number): Mood {
  if (rating < 2) return 'low';
  return rating < 4 ? 'mid' : 'high';
}

/**
 * Everything draws from one random sequence, so the order of the draws is part of the result: an
 * added draw shifts what comes after it. Workers are made before donors, so a different number of
 * workers also changes the donors for the same seed.
 */
export function generateSeed(options: SeedOptions) {
  const random = createRandom(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const langs: Lang[] = ['en', 'gu', 'hi'];
  // Ten digits: a first one of 7, 8 or 9, then nine from the decimals of a random number, filled
  // up with zeros. Decimals of 0.25 give '250000000'.
  const phone = () =>
    String(9 - Math.floor(random() * 3)) + String(random()).slice(2, 11).padEnd(9, '0');
  // Chooses the text by the rating, so that a 1.0 does not come with praise.
  const review = (lang: Lang, rating: string): SeedReview => ({
    message: pick(REVIEWS[lang][moodOf(Number(rating))]),
    rating,
  });
  // Reviews come in all three languages, whatever the worker's name is written in.
  const reviewAnyLang = (rating: string) => review(random() < 0.5 ? 'en' : pick(langs), rating);
  // Works because EMPTY_CATEGORY is last in CATEGORIES: the draw below covers indexes 0 to 9 and
  // misses 10. A category added after it would break this.
  const staffed = CATEGORIES.length - 1; // no workers for EMPTY_CATEGORY

  const workers: SeedWorker[] = [];
  for (let i = 0; i < options.workers; i++) {
    // undefined from the eleventh worker on, where the random part below takes over. Asking for
    // fewer than ten cuts the fixed list short, and its special cases with it.
    const fixed = FIXED_WORKERS[i];
    if (fixed) {
      workers.push({
        name: fixed.name,
        phone: phone(),
        category: fixed.category,
        reviews: fixed.ratings.map((rating, n) =>
          fixed.lang === 'latin1'
            ? { message: LATIN1_REVIEWS[n % LATIN1_REVIEWS.length], rating }
            : review(fixed.lang as Lang, rating),
        ),
      });
      continue;
    }
    const lang = langs[i % 3];
    const tier = Math.floor(random() * 5); // spreads averages over the five ranges
    // Gives 1, 2 or 3 reviews; 3 is the rarest, as it takes a draw of about 0.77 or more.
    const count = 1 + Math.floor(random() * 2.6);
    const reviews: SeedReview[] = [];
    for (let n = 0; n < count; n++) {
      // Adds 0, 0.5 or 1 to the worker's tier: tier 3 gives 3.0, 3.5 or 4.0, and tier 4 reaches
      // 5.0 at most. One worker's ratings thus stay within a point of each other.
      const stars = Math.min(5, tier + Math.floor(random() * 3) * 0.5);
      reviews.push(reviewAnyLang(stars.toFixed(1)));
    }
    workers.push({
      name: `${pick(FIRST[lang])} ${pick(LAST[lang])}`,
      phone: phone(),
      category: Math.floor(random() * staffed),
      reviews,
    });
  }

  const donors: SeedDonor[] = [];
  for (let i = 0; i < options.donors; i++) {
    const lang = langs[i % 3];
    // The Latin-1 names sit at fixed places, so the first needs at least 4 donors and the second
    // 11. No name is drawn for them.
    const name =
      i === 3 || i === 10
        ? LATIN1_DONORS[i === 3 ? 0 : 1]
        : `${pick(FIRST[lang])} ${pick(LAST[lang])}`;
    // every group appears among the first eight donors
    const bloodGroup = i < BLOOD_GROUPS.length ? BLOOD_GROUPS[i] : pick(BLOOD_GROUPS);
    donors.push({ name, bloodGroup });
  }

  // Workers refer to categories by index, so the order of this list must be kept. It is the
  // exported array itself, not a copy.
  return { categories: CATEGORIES, workers, donors };
}
