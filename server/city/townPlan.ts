/*
 * Holds the hand-laid plan of the town as plain data: courses of roads and railways, open grounds,
 * a lake, and word lists for street names. A course mixes metre pairs with gazetteer titles, and
 * waypointAt turns either kind into a point on one plane, handing titles to placeAt. Titles stay
 * as text until such a call, so renaming a gazetteer place shows up as an error when the course is
 * resolved, not when this module loads.
 */
import { GAZETTEER } from '../services/gazetteer';
import { toVec, vec, type Vec } from './geometry';

/** A waypoint in metres from the centre, or the title of a gazetteer place the road passes. */
type Waypoint = [number, number] | string;

/**
 * Waypoints are listed in order along the road, and the first and last are its ends. Where two
 * roads share a point, both lists repeat it: OT Road and Hijli Road each hold [-1080, -320], so
 * moving one copy alone pulls the roads apart.
 */
export type MainRoadPlan = { name: string; waypoints: Waypoint[] };

/**
 * Finds a place by its full title and gives its position in metres on the town's plane.
 */
export function placeAt(title: string): Vec {
  // The match is exact, including case and any part after a comma, as in "Durga Petrol Pump, OT
  // Road". If two places share a title, the first in the gazetteer wins.
  const place = GAZETTEER.find((p) => p.title === title);
  // A mistyped or removed title stops here with its name in the message, instead of leaving a road
  // with a missing bend.
  if (!place) throw new Error(`No gazetteer place "${title}"`);
  return toVec(place);
}

/**
 * A pair is used as it stands, so [470, 975] becomes vec(470, 975). A title goes through placeAt
 * and throws if the gazetteer lacks it.
 */
export const waypointAt = (w: Waypoint): Vec =>
  typeof w === 'string' ? placeAt(w) : vec(w[0], w[1]);

/**
 * The town's main roads, laid along the places they are named after. Between waypoints the
 * roads bend on their own (see network.ts), so these are only their rough course.
 */
export const MAIN_ROADS: MainRoadPlan[] = [
  {
    name: 'Station Road',
    waypoints: [
      [470, 975],
      [175, 1005],
      'Hotel Park Inn, Station Road',
      [-205, 650],
      'Chowringhee Market',
      [-110, 290],
      'Sub-Divisional Hospital',
      [150, -180],
      [40, -1150],
      [-190, -2000],
      'Balarampur Crossing',
    ],
  },
  {
    name: 'OT Road',
    waypoints: [
      [-3950, -140],
      [-2726, -420],
      [-2000, -330],
      'Durga Petrol Pump, OT Road',
      [-1080, -320],
      [-640, -130],
      [10, -70],
      [600, -400],
      'Talbagicha Crossing',
      [1750, -1150],
      [2650, -1330],
    ],
  },
  {
    name: 'Malancha Road',
    waypoints: [
      [-90, 445],
      'Kharagpur Bus Stand',
      'Apollo Pharmacy, Malancha Road',
      'Malancha Market',
      [-1650, 1110],
      [-2350, 1190],
    ],
  },
  {
    name: 'Inda Main Road',
    waypoints: [[-1160, -660], 'Puri Gate Market', 'Inda Market', 'City Centre Mall', [-130, 575]],
  },
  {
    name: 'Hijli Road',
    waypoints: [
      [-1080, -320],
      [-1520, -560],
      'Hijli Gate, Institute Campus',
      [-2600, -1000],
      'Hijli Railway Station',
      [-3120, -1720],
    ],
  },
  {
    name: 'College Road',
    waypoints: [
      [240, 310],
      [-20, -120],
      'Kharagpur College',
      [-620, -560],
      [-1060, -890],
      'Main Gate, Institute Campus',
      [-1720, -1250],
    ],
  },
  {
    name: 'Gole Bazar Road',
    waypoints: [
      [130, 400],
      'Railway Divisional Hospital',
      [600, 1180],
      'Gole Bazar',
      [850, 1800],
      [700, 2400],
    ],
  },
  {
    name: 'Kharida Road',
    waypoints: [
      [560, 1120],
      [900, 1350],
      'Municipal Office',
      'Kharida Bazar',
      'Jagannath Temple',
      [2300, 2350],
    ],
  },
  {
    name: 'Salua Road',
    waypoints: [
      [-2960, -1500],
      [-2800, -2000],
      'Kalaikunda Road Junction',
      'Salua Bus Stop',
      'Salua Army Cantonment Gate',
    ],
  },
  {
    name: 'Nimpura Lane',
    waypoints: [
      [-1300, 980],
      [-1450, 1500],
      [-1640, 1950],
      [-1870, 2262],
      [-2700, 2680],
      [-3690, 3150],
    ],
  },
  {
    name: 'Temple Street',
    waypoints: [
      [-700, 2150],
      'Sri Sri Hanuman Mandir',
      'Gate Bazar',
      [300, 1800],
      [850, 1830],
      [1100, 2050],
      [1450, 2160],
    ],
  },
  {
    name: 'Ring Road',
    waypoints: [
      'Kalaikunda Road Junction',
      [-2000, -2700],
      [-1100, -2850],
      'Balarampur Crossing',
      [500, -1900],
      'Talbagicha Crossing',
      [1450, -300],
      [1700, 500],
      [1850, 1300],
      [1800, 2000],
    ],
  },
];

/** The railway, through the town's stations. */
export const RAILWAYS: Waypoint[][] = [
  [
    [-5200, 3900],
    'Gokulpur Railway Station',
    'Nimpura Railway Halt',
    [-700, 1350],
    'Kharagpur Junction Railway Station',
    [1500, 720],
    [3200, 300],
  ],
  [
    [-700, 1350],
    [-1700, 1420],
    [-2400, 300],
    'Hijli Railway Station',
    [-3600, -3000],
    [-4600, -4300],
  ],
];

/** Places that are open ground: streets go round them, only an access lane goes in. */
export const GROUNDS: { title: string; rx: number; ry: number }[] = [
  { title: 'Gymkhana Grounds', rx: 110, ry: 75 },
  { title: 'Subhaspally Football Ground', rx: 70, ry: 50 },
  { title: 'Ambedkar Park', rx: 90, ry: 70 },
  { title: 'Nimpura Lake Park', rx: 95, ry: 75 },
];

/**
 * The centre is fixed in metres, not tied to a gazetteer title, so it does not follow a moved
 * place. Nimpura Lane, taken straight between its waypoints, passes about 435 m from it; check
 * that gap when changing either.
 */
export const LAKE = { center: vec(-1380, 2330), rx: 210, ry: 115, angle: -15 };

/** Words for the names of a locality's own streets; letters only, as addresses need. */
export const STREET_WORDS = [
  'Netaji',
  'Rabindra',
  'Vivekananda',
  'Bidhan',
  'Subhas',
  'Tagore',
  'Ashoka',
  'Kalidas',
  'Bankim',
  'Sarat',
  'Vidyasagar',
  'Deshbandhu',
  'Aurobindo',
  'Chittaranjan',
  'Sukanta',
  'Nazrul',
  'Ramkrishna',
  'Sarojini',
  'Kshudiram',
  'Matangini',
  'Jatin Das',
  'Bagha Jatin',
  'Surya Sen',
  'Shyama Prasad',
  'Rani Rashmoni',
  'Jyoti Basu',
  'Madhusudan',
  'Upendra',
  'Satyen Bose',
  'Jagadish',
  'Prafulla',
  'Rishi Bankim',
  'Basanti',
  'Kamala',
  'Debendra',
  'Haripada',
  'Nivedita',
  'Kabiguru',
  'Lalbagan',
  'Amrapali',
];
/**
 * With the 40 words above, these five endings allow 200 different names.
 */
export const STREET_SUFFIXES = ['Road', 'Street', 'Sarani', 'Path', 'Avenue'];
/**
 * No ending here is also in STREET_SUFFIXES, so one word can name both a street and a lane without
 * the two names being equal.
 */
export const LANE_SUFFIXES = ['Lane', 'Bylane', 'Gali', 'Pally Lane', 'Colony Lane'];
/**
 * None of these is also in STREET_WORDS. Keep it so: the campus endings overlap the town's, and
 * only the differing words keep the names apart.
 */
export const CAMPUS_WORDS = [
  'Scholars',
  'Hostel',
  'Library',
  'Gymkhana',
  'Science',
  'Academic',
  'Faculty',
  'Research',
  'Lecture',
  'Heritage',
  'Garden',
  'Lakeside',
  'Founders',
  'Convocation',
  'Amphitheatre',
  'Workshop',
];
/**
 * Sixteen campus words with four endings allow 64 names. "Lane", "Avenue" and "Path" are used in
 * the town's lists too.
 */
export const CAMPUS_SUFFIXES = ['Avenue', 'Lane', 'Walk', 'Path'];
