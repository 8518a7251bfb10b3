/**
 * Places around the default region (Kharagpur), for autocomplete and reverse geocoding.
 * Coordinates are plausible, not surveyed.
 */
export type GazetteerPlace = {
  /**
   * Built from the title as `plc_` plus its slug, so rewording a title also changes the id that
   * autocomplete and reverseGeocode hand out. 'Gate 2, Institute Campus' becomes
   * `plc_gate-2-institute-campus`.
   */
  placeId: string;
  /**
   * Weighs most in a search: a title that begins with the query ranks 0, ahead of matches found
   * through the other fields at the same distance.
   */
  title: string;
  /**
   * Searchable too, and reused in street addresses: a spot too far from a listed place to take its
   * name still gets the nearest place's locality.
   */
  locality: string;
  /**
   * Free text that the search reads as extra words. "hospital" finds 'Spandan Nursing Home'
   * through its kind alone, at rank 2.
   */
  kind: string;
  /**
   * Degrees, under the same names as LatLng, which lets the geocoder pass a whole place to
   * distanceM as a point.
   */
  lat: number;
  lng: number;
};

/**
 * Its words count as search words of every place, so "west" or "bengal" matches the whole list and
 * only distance, rank and title then decide which ten are returned.
 */
export const CITY = 'Kharagpur, West Bengal';
/**
 * Ends street addresses only; the address of a named place stops at the city.
 */
export const PIN_CODE = '721302';

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair still compiles and
 * just puts the place somewhere else.
 */
type Entry = [title: string, locality: string, kind: string, lat: number, lng: number];

/**
 * Must keep at least one entry, because reverseGeocode starts from the first place and measures
 * against it. It moves on only to a strictly nearer one, so of two places equally far the earlier
 * wins. Titles must stay distinct even after slugging, since nothing here checks for two places
 * with one id.
 */
const ENTRIES: Entry[] = [
  // Campus
  ['Main Gate, Institute Campus', 'Institute Campus', 'campus gate', 22.3198, 87.3095],
  ['Gate 2, Institute Campus', 'Institute Campus', 'campus gate', 22.3149, 87.3163],
  ['Hijli Gate, Institute Campus', 'Hijli', 'campus gate', 22.3237, 87.3021],
  ['Puri Gate', 'Puri Gate', 'campus gate', 22.3275, 87.3132],
  ['Main Building, Institute Campus', 'Institute Campus', 'campus', 22.3187, 87.3102],
  ['Central Library, Institute Campus', 'Institute Campus', 'library', 22.3176, 87.3111],
  ['Netaji Auditorium', 'Institute Campus', 'auditorium', 22.3169, 87.3083],
  ['Gymkhana Grounds', 'Institute Campus', 'sports ground', 22.3159, 87.3071],
  ['Technology Guest House', 'Institute Campus', 'guest house', 22.3211, 87.3069],
  ['Vikramshila Lecture Complex', 'Institute Campus', 'campus', 22.316, 87.3118],
  ['Nalanda Classroom Complex', 'Institute Campus', 'campus', 22.3152, 87.3094],
  // Hostels
  ['Azad Hall of Residence', 'Institute Campus', 'hostel', 22.3192, 87.3021],
  ['Patel Hall of Residence', 'Institute Campus', 'hostel', 22.3179, 87.3035],
  ['Nehru Hall of Residence', 'Institute Campus', 'hostel', 22.3203, 87.3043],
  ['Radha Krishnan Hall of Residence', 'Institute Campus', 'hostel', 22.3131, 87.3045],
  ['Lal Bahadur Shastri Hall', 'Institute Campus', 'hostel', 22.3118, 87.3066],
  ['Sarojini Naidu Hall', 'Institute Campus', 'hostel', 22.3222, 87.3117],
  ['Mother Teresa Hall', 'Institute Campus', 'hostel', 22.3231, 87.3105],
  ['Meghnad Saha Hall', 'Institute Campus', 'hostel', 22.3109, 87.3021],
  ['Vidyasagar Hall', 'Institute Campus', 'hostel', 22.3141, 87.301],
  // Stations and transport
  ['Kharagpur Junction Railway Station', 'Station Area', 'railway station', 22.3396, 87.3254],
  ['Kharagpur Station, Platform 1 Exit', 'Station Area', 'railway station', 22.3389, 87.3241],
  ['Hijli Railway Station', 'Hijli', 'railway station', 22.318, 87.2958],
  ['Nimpura Railway Halt', 'Nimpura', 'railway station', 22.3512, 87.3061],
  ['Gokulpur Railway Station', 'Gokulpur', 'railway station', 22.3594, 87.2874],
  ['Kharagpur Bus Stand', 'Inda', 'bus stand', 22.3358, 87.3148],
  ['Chowringhee Auto Stand', 'Chowringhee', 'auto stand', 22.3344, 87.3209],
  ['Salua Bus Stop', 'Salua', 'bus stop', 22.3018, 87.2903],
  ['Prembazar Toto Stand', 'Prembazar', 'auto stand', 22.3246, 87.2987],
  // Markets
  ['Technology Market', 'Prembazar', 'market', 22.3221, 87.3008],
  ['Prembazar Market', 'Prembazar', 'market', 22.3259, 87.2972],
  ['Gole Bazar', 'Gole Bazar', 'market', 22.3427, 87.3307],
  ['Malancha Market', 'Malancha', 'market', 22.3385, 87.3119],
  ['Inda Market', 'Inda', 'market', 22.3312, 87.3176],
  ['Gate Bazar', 'Gate Bazar', 'market', 22.3454, 87.3221],
  ['Puri Gate Market', 'Puri Gate', 'market', 22.3283, 87.3145],
  ['Kharida Bazar', 'Kharida', 'market', 22.3469, 87.3364],
  ['Chowringhee Market', 'Chowringhee', 'market', 22.3351, 87.3219],
  ['City Centre Mall', 'Inda', 'shopping mall', 22.3335, 87.3191],
  // Hospitals and health
  ['Institute Health Centre', 'Institute Campus', 'hospital', 22.3164, 87.3047],
  ['Sub-Divisional Hospital', 'Inda', 'hospital', 22.3306, 87.3236],
  ['Railway Divisional Hospital', 'Station Area', 'hospital', 22.3372, 87.3288],
  ['Spandan Nursing Home', 'Malancha', 'hospital', 22.3367, 87.3104],
  ['Lifeline Diagnostic Centre', 'Inda', 'clinic', 22.3321, 87.3202],
  ['Sevayan Eye Hospital', 'Gole Bazar', 'hospital', 22.3418, 87.3282],
  ['Apollo Pharmacy, Malancha Road', 'Malancha', 'pharmacy', 22.3374, 87.3133],
  // Education
  ['Kharagpur College', 'Inda', 'college', 22.3289, 87.3219],
  ['Hijli College', 'Hijli', 'college', 22.3205, 87.2914],
  ['Kendriya Vidyalaya', 'Institute Campus', 'school', 22.3127, 87.3101],
  ['DAV Model School', 'Institute Campus', 'school', 22.3116, 87.3129],
  ['St. Agnes Convent School', 'Malancha', 'school', 22.3401, 87.3152],
  // Everyday places
  ['Inda Post Office', 'Inda', 'post office', 22.3299, 87.3188],
  ['State Bank of India, Gole Bazar', 'Gole Bazar', 'bank', 22.3433, 87.3296],
  ['Municipal Office', 'Kharida', 'government office', 22.3452, 87.3341],
  ['Kharagpur Police Station', 'Inda', 'police station', 22.3327, 87.3229],
  ['Jagannath Temple', 'Kharida', 'temple', 22.3478, 87.3392],
  ['Sri Sri Hanuman Mandir', 'Gate Bazar', 'temple', 22.3466, 87.3205],
  ['Nimpura Lake Park', 'Nimpura', 'park', 22.3493, 87.3089],
  ['Subhaspally Football Ground', 'Subhaspally', 'sports ground', 22.3263, 87.3281],
  ['Talbagicha Crossing', 'Talbagicha', 'crossing', 22.3223, 87.3344],
  ['Balarampur Crossing', 'Balarampur', 'crossing', 22.3058, 87.3201],
  ['Salua Army Cantonment Gate', 'Salua', 'gate', 22.2996, 87.2869],
  ['Kalaikunda Road Junction', 'Salua', 'crossing', 22.3072, 87.2951],
  ['Ambedkar Park', 'Talbagicha', 'park', 22.3241, 87.3369],
  ['Hotel Park Inn, Station Road', 'Station Area', 'hotel', 22.3379, 87.3227],
  ['Cafe Coffee Corner, Technology Market', 'Prembazar', 'cafe', 22.3225, 87.3014],
  ['Durga Petrol Pump, OT Road', 'Inda', 'fuel station', 22.3276, 87.3096],
];

/**
 * Accented letters are not reduced to their base letter as in the geocoder's `words`; like
 * punctuation, they turn into hyphens.
 */
function slug(text: string): string {
  // Lowercasing goes first because the next pattern would replace capitals. Each run of other
  // characters then becomes one hyphen, so trimming a single hyphen at either end is enough: 'St.
  // Agnes Convent School' gives `st-agnes-convent-school`.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Built once, when the module loads, and shared by all callers, so a change to one of these
 * objects would show in every later lookup. autocomplete copies places into new items before
 * returning them.
 */
export const GAZETTEER: GazetteerPlace[] = ENTRIES.map(([title, locality, kind, lat, lng]) => ({
  placeId: `plc_${slug(title)}`,
  title,
  locality,
  kind,
  lat,
  lng,
}));

/** Streets for addresses of spots between the listed places. */
export const STREETS = [
  'Station Road',
  'OT Road',
  'Malancha Road',
  'Inda Main Road',
  'Hijli Road',
  'College Road',
  'Gole Bazar Road',
  'Kharida Road',
  'Salua Road',
  'Nimpura Lane',
  'Temple Street',
  'Ring Road',
];
