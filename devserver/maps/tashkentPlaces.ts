/**
 * Tashkent as the simulated server knows it: named places, streets, canals
 * and parks, with Latin Uzbek names. Coordinates are approximate (within a few
 * hundred metres): they make the app's maps and searches look right, they are
 * not for navigation. Places, routes and tiles all read this one table, so
 * labels, roads and pictures agree.
 */

export type PlaceCategory =
  | 'landmark'
  | 'metro'
  | 'district'
  | 'neighbourhood'
  | 'bazaar'
  | 'park'
  | 'square'
  | 'university'
  | 'hospital'
  | 'mall'
  | 'hotel'
  | 'transport'
  | 'sport'
  | 'government';

/**
 * One named point on the map. Nothing here gives it an extent: a park's green area is a separate
 * GreenSeed that refers back by id, and a lake has its own centre. The fields are readonly because
 * the table is shared by its readers, but that is a compile-time rule and the objects are not
 * frozen at run time.
 */
export interface PlaceSeed {
  /**
   * Must be unique across all categories, since GREENS finds its place by this number alone.
   * Street ids run from 101 to 150 and no place uses a number in that range, so the two sets do
   * not overlap; keep new ids clear of both.
   */
  readonly id: number;
  readonly name: string;
  /**
   * Degrees north. The table spans 41.2 (Yangihayot tumani) to 41.377 (Turkiston), and a step of
   * 0.001 is about 111 m, which helps when judging how far an edit moves a label.
   */
  readonly lat: number;
  /**
   * Degrees east, from 69.175 to 69.37 in the table. At this latitude a step of 0.001 is only
   * about 84 m, so equal steps in lat and lon are not equal distances on the ground.
   */
  readonly lon: number;
  /**
   * Filled in by group from its first argument, so moving a row to another group is what changes
   * its category.
   */
  readonly category: PlaceCategory;
}

/**
 * A street is a centre line with no width, unlike a waterway. The order of the points matters,
 * because the line is drawn through them in sequence: swapping two of them makes the street double
 * back.
 */
export interface StreetSeed {
  /**
   * Separate from the place ids, with gaps such as 104, 109 and 113, so a street has to be found
   * by comparing ids and not by its position in the array.
   */
  readonly id: number;
  readonly name: string;
  /** [lat, lon] control points; the street is drawn smoothly through them. */
  readonly points: readonly (readonly [number, number])[];
  /** A ring road: the last point joins the first. */
  readonly closed?: boolean;
}

/**
 * A canal or river given as a line plus a width. It has no id, so the name is all that tells one
 * from another, and no closed flag, so it ends at its last point.
 */
export interface WaterwaySeed {
  readonly name: string;
  /**
   * One width holds for the whole length, from 14 for Kaykovus kanali to 90 for Chirchiq daryosi.
   * A river that widens along its way cannot be expressed in one entry.
   */
  readonly widthM: number;
  /**
   * Pairs are [lat, lon], as for streets. Both members are plain numbers, so the compiler accepts
   * a swapped pair; here the first is near 41 and the second near 69.
   */
  readonly points: readonly (readonly [number, number])[];
}

/** A green area around a place: an ellipse of the given half-axes, turned by degrees. */
export interface GreenSeed {
  /**
   * The id of the PlaceSeed whose coordinates serve as the centre, so moving that place moves its
   * green area too. The type is a plain number, so the compiler does not notice an id that is
   * missing from PLACES: check this table when a place is removed or renumbered.
   */
  readonly placeId: number;
  /**
   * Half of the extent, not the whole: 330 by 210 for place 16 describes an ellipse 660 m long and
   * 420 m wide. In the present rows rxM is at least as large as ryM, so it is the long side.
   */
  readonly rxM: number;
  readonly ryM: number;
  /**
   * Degrees, not radians, and negative values occur, such as -15 for place 15. The turn has no
   * effect where both half-axes are equal, as for place 1, and turning an ellipse by 180 gives the
   * same shape again.
   */
  readonly turnDeg: number;
}

/**
 * Unlike a green area, a lake carries its own centre and refers to no place, so moving a park
 * leaves its lake where it was. There is no turn either: the two half-axes are all that describes
 * its shape.
 */
export interface LakeSeed {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  /**
   * A half-axis again, so 110 by 75 stands for water 220 m long and 150 m wide.
   */
  readonly rxM: number;
  readonly ryM: number;
}

/**
 * The compact form of a place in the table below: id, name, lat, lon. The compiler checks the
 * length and the position of the name, but id, lat and lon are all numbers, so exchanging them
 * still compiles.
 */
type Row = readonly [number, string, number, number];

/**
 * Turns the rows of one category into full places, so the category is written once per block
 * instead of once per row. The order of the rows is kept, and an empty list gives an empty array.
 * Duplicate ids are not detected, neither within a group nor between groups.
 */
function group(category: PlaceCategory, rows: readonly Row[]): PlaceSeed[] {
  // For example, [8, 'Chorsu bozori', 41.3264, 69.2357] in the 'bazaar' group becomes { id: 8,
  // name: 'Chorsu bozori', lat: 41.3264, lon: 69.2357, category: 'bazaar' }.
  return rows.map(([id, name, lat, lon]) => ({ id, name, lat, lon, category }));
}

/**
 * One flat array, built once when the module loads by spreading the groups in the order written.
 * It is not sorted by id: the landmarks run 1, 3, 5, 7, 10 and later jump to 501, so look a place
 * up by comparing ids. Some stations carry "metro bekati" in the name, which keeps Mustaqillik
 * maydoni (4, the square) apart from its station (207). The metro line a station belongs to
 * appears only in the comments and the row order; no field holds it.
 */
export const PLACES: readonly PlaceSeed[] = [
  ...group('landmark', [
    [1, 'Amir Temur xiyoboni', 41.3111, 69.2797],
    [3, "O'zbekiston mehmonxonasi", 41.3113, 69.283],
    [5, 'Alisher Navoiy nomidagi Katta teatr', 41.3148, 69.2752],
    [7, "Xalqlar do'stligi saroyi", 41.322, 69.252],
    [10, 'Hazrati Imom majmuasi', 41.3385, 69.2405],
    [11, 'Minor masjidi', 41.3392, 69.2826],
    [12, 'Toshkent teleminorasi', 41.3456, 69.2856],
    [501, 'Temuriylar tarixi davlat muzeyi', 41.3125, 69.281],
    [502, "O'zbekiston tarixi davlat muzeyi", 41.314, 69.273],
    [503, "O'zbekiston davlat san'at muzeyi", 41.3045, 69.279],
    [504, "Amaliy san'at muzeyi", 41.3055, 69.2925],
    [505, "Ko'kaldosh madrasasi", 41.3268, 69.2385],
    [506, 'Shayx Xovendi Tahur maqbarasi', 41.3225, 69.256],
    [507, "Xo'ja Ahror Valiy jome masjidi", 41.3278, 69.24],
    [508, 'Muqimiy nomidagi musiqali teatr', 41.3125, 69.259],
    [509, 'Ilhom teatri', 41.3085, 69.282],
    [510, "O'zbek milliy akademik drama teatri", 41.317, 69.2745],
    [511, 'Toshkent davlat sirki', 41.329, 69.244],
    [512, 'Alisher Navoiy nomidagi Milliy kutubxona', 41.316, 69.285],
    [513, 'Knyaz Romanov saroyi', 41.3125, 69.2765],
    [514, 'Muqaddas Uspeniya sobori', 41.293, 69.286],
    [515, 'Iso Masihning Muqaddas Yuragi cherkovi', 41.2985, 69.2715],
    [516, "O'zekspomarkaz", 41.336, 69.329],
    [517, 'Kongress-xoll', 41.314, 69.252],
    [518, 'Yunusxon maqbarasi', 41.3222, 69.2545],
    [519, 'Abulqosimxon madrasasi', 41.3185, 69.26],
    [520, 'Toshkent Siti biznes markazi', 41.3165, 69.251],
    [521, 'Baroqxon madrasasi', 41.3378, 69.2412],
    [522, "Qaldirg'ochbiy maqbarasi", 41.3231, 69.2552],
    [523, "O'zbekiston davlat konservatoriyasi", 41.3155, 69.264],
    [524, 'Toshkent planetariysi', 41.3355, 69.2895],
    [525, "Mirzo Ulug'bek rasadxonasi muzeyi", 41.3262, 69.3185],
  ]),
  ...group('square', [
    [4, 'Mustaqillik maydoni', 41.316, 69.271],
    [381, 'Xotira maydoni', 41.3185, 69.269],
    [382, 'Xadra maydoni', 41.324, 69.247],
    [383, 'Shahidlar xotirasi majmuasi', 41.343, 69.2895],
    [384, 'Mardlik yodgorligi', 41.3215, 69.276],
  ]),
  ...group('park', [
    [14, "Toshkent Siti bog'i", 41.315, 69.2475],
    [15, 'Magic City', 41.3035, 69.2455],
    [16, "Alisher Navoiy nomidagi Milliy bog'", 41.3085, 69.253],
    [21, "Botanika bog'i", 41.344, 69.3125],
    [361, "Yapon bog'i", 41.3385, 69.3055],
    [362, "Toshkent hayvonot bog'i", 41.3475, 69.301],
    [363, "Bobur bog'i", 41.2975, 69.3],
    [364, "G'afur G'ulom bog'i", 41.312, 69.236],
    [365, "Navro'z bog'i", 41.3, 69.239],
    [366, 'Ekopark', 41.32, 69.291],
    [367, 'Toshkent akvaparki', 41.3395, 69.296],
    [368, "Anhor bo'yi xiyoboni", 41.326, 69.2748],
    [369, "Mirzo Ulug'bek bog'i", 41.325, 69.322],
    [370, "Yunusobod bog'i", 41.367, 69.288],
  ]),
  ...group('bazaar', [
    [8, 'Chorsu bozori', 41.3264, 69.2357],
    [13, 'Oloy bozori', 41.3225, 69.2833],
    [341, 'Yunusobod dehqon bozori', 41.36, 69.299],
    [342, 'Farhod bozori', 41.293, 69.202],
    [343, "Qo'yliq dehqon bozori", 41.241, 69.3245],
    [344, 'Mirobod bozori', 41.2965, 69.283],
    [345, 'Parkent bozori', 41.325, 69.326],
    [346, 'Sergeli dehqon bozori', 41.22, 69.225],
    [347, 'Abu Saxiy savdo majmuasi', 41.253, 69.21],
    [348, 'Ippodrom buyum bozori', 41.266, 69.209],
    [349, 'Qoraqamish bozori', 41.356, 69.218],
    [350, 'Chilonzor dehqon bozori', 41.281, 69.209],
    [351, 'Bektemir dehqon bozori', 41.21, 69.335],
    [352, 'Yangiobod bozori', 41.255, 69.345],
    [353, 'Olmazor dehqon bozori', 41.346, 69.226],
  ]),
  ...group('mall', [
    [17, 'Samarqand Darvoza savdo markazi', 41.3165, 69.229],
    [23, 'Mega Planet savdo markazi', 41.367, 69.289],
    [451, 'Next savdo markazi', 41.298, 69.259],
    [452, 'Compass savdo markazi', 41.244, 69.223],
    [453, 'Riviera savdo markazi', 41.33, 69.216],
    [454, 'Parus savdo markazi', 41.293, 69.219],
    [455, 'Tashkent City Mall', 41.314, 69.2495],
    [456, 'Malika savdo markazi', 41.359, 69.283],
  ]),
  ...group('transport', [
    [18, 'Toshkent shimoliy vokzali', 41.2924, 69.2878],
    [19, 'Toshkent janubiy vokzali', 41.2575, 69.2224],
    [20, 'Toshkent xalqaro aeroporti', 41.2579, 69.2812],
    [491, 'Toshkent avtovokzali', 41.262, 69.197],
    [492, "Qo'yliq avtostansiyasi", 41.24, 69.33],
  ]),
  ...group('university', [
    [24, "O'zbekiston Milliy universiteti", 41.3525, 69.2045],
    [401, 'Toshkent davlat texnika universiteti', 41.348, 69.212],
    [402, 'Toshkent axborot texnologiyalari universiteti', 41.34, 69.287],
    [403, 'Toshkent davlat iqtisodiyot universiteti', 41.3105, 69.2905],
    [404, 'Westminster xalqaro universiteti', 41.3215, 69.286],
    [405, 'Inha universiteti', 41.3385, 69.334],
    [406, 'Turin politexnika universiteti', 41.336, 69.262],
    [407, 'Toshkent tibbiyot akademiyasi', 41.342, 69.216],
    [408, 'Jahon iqtisodiyoti va diplomatiya universiteti', 41.3405, 69.3],
    [409, 'Toshkent davlat sharqshunoslik universiteti', 41.317, 69.288],
    [410, 'Toshkent davlat yuridik universiteti', 41.3125, 69.2695],
    [411, 'Toshkent davlat pedagogika universiteti', 41.3245, 69.253],
    [412, 'Toshkent arxitektura-qurilish universiteti', 41.322, 69.261],
    [413, 'Toshkent moliya instituti', 41.33, 69.285],
    [414, 'Toshkent kimyo-texnologiya instituti', 41.329, 69.258],
    [415, 'Toshkent davlat transport universiteti', 41.29, 69.285],
    [416, 'Toshkent davlat agrar universiteti', 41.365, 69.208],
    [417, 'Toshkent pediatriya tibbiyot instituti', 41.359, 69.301],
    [418, "O'zbekiston davlat jahon tillari universiteti", 41.305, 69.267],
    [419, 'Webster universiteti', 41.308, 69.2885],
    [420, "O'zbekiston davlat san'at va madaniyat instituti", 41.32, 69.24],
  ]),
  ...group('hospital', [
    [431, 'Respublika shoshilinch tibbiy yordam markazi', 41.294, 69.217],
    [432, 'Respublika kardiologiya markazi', 41.346, 69.21],
    [433, 'Respublika onkologiya markazi', 41.35, 69.202],
    [434, 'Toshkent shahar 1-klinik shifoxonasi', 41.33, 69.235],
    [435, 'Akfa Medline klinikasi', 41.369, 69.284],
    [436, 'Respublika xirurgiya markazi', 41.299, 69.22],
    [437, 'Respublika perinatal markazi', 41.331, 69.324],
    [438, 'Respublika endokrinologiya markazi', 41.329, 69.305],
    [439, 'Markaziy harbiy klinik gospital', 41.295, 69.275],
  ]),
  ...group('hotel', [
    [471, 'Hilton Tashkent City', 41.316, 69.2485],
    [472, 'Hyatt Regency Tashkent', 41.317, 69.28],
    [473, 'Lotte City Hotel Tashkent Palace', 41.314, 69.2765],
    [474, 'Wyndham Tashkent', 41.309, 69.276],
    [475, 'Radisson Blu Tashkent', 41.3185, 69.283],
    [476, 'Grand Mir mehmonxonasi', 41.309, 69.264],
    [477, 'Ramada Tashkent', 41.328, 69.29],
    [478, 'Chorsu mehmonxonasi', 41.3255, 69.2375],
    [479, 'InterContinental Tashkent', 41.319, 69.292],
    [480, 'Shodlik Palace', 41.309, 69.2805],
  ]),
  ...group('sport', [
    [6, 'Paxtakor stadioni', 41.318, 69.2615],
    [551, 'Bunyodkor stadioni', 41.2895, 69.208],
    [552, 'Humo Arena', 41.3205, 69.235],
    [553, 'Yunusobod sport majmuasi', 41.363, 69.293],
  ]),
  ...group('government', [
    [571, 'Oliy Majlis Qonunchilik palatasi', 41.315, 69.267],
    [572, 'Toshkent shahar hokimligi', 41.3105, 69.2695],
    [573, "O'zbekiston Respublikasi Markaziy banki", 41.311, 69.285],
  ]),
  ...group('neighbourhood', [
    [25, 'Yunusobod 19-mavze', 41.372, 69.296],
    [321, 'Qoraqamish', 41.358, 69.215],
    [322, 'Sebzor', 41.333, 69.26],
    [323, "Beshyog'och", 41.301, 69.244],
    [324, "Ko'kcha", 41.313, 69.218],
    [325, "Qo'yliq", 41.243, 69.32],
    [326, 'Qorasuv', 41.33, 69.36],
    [327, 'Tuzel', 41.285, 69.37],
    [328, 'Eski shahar', 41.329, 69.242],
    [330, 'Labzak', 41.324, 69.272],
    [331, 'Qashqar', 41.323, 69.263],
    [332, "Sag'bon", 41.34, 69.25],
    [333, 'Ipodrom', 41.27, 69.228],
    [334, 'Olmachi', 41.343, 69.233],
    [335, 'Kadisheva', 41.348, 69.335],
    [336, 'Oqtepa', 41.29, 69.195],
  ]),
  ...group('district', [
    [301, 'Bektemir tumani', 41.209, 69.334],
    [302, 'Chilonzor tumani', 41.283, 69.198],
    [303, 'Mirobod tumani', 41.295, 69.28],
    [304, "Mirzo Ulug'bek tumani", 41.34, 69.335],
    [305, 'Olmazor tumani', 41.35, 69.22],
    [306, 'Sergeli tumani', 41.225, 69.22],
    [307, 'Shayxontohur tumani', 41.325, 69.24],
    [308, 'Uchtepa tumani', 41.295, 69.175],
    [309, 'Yakkasaroy tumani', 41.292, 69.26],
    [310, 'Yashnobod tumani', 41.295, 69.33],
    [311, 'Yunusobod tumani', 41.365, 69.29],
    [312, 'Yangihayot tumani', 41.2, 69.23],
  ]),
  ...group('metro', [
    // Chilonzor line, south-west to north-east.
    [201, 'Olmazor', 41.26, 69.196],
    [28, 'Chilonzor', 41.276, 69.204],
    [202, "Mirzo Ulug'bek", 41.283, 69.213],
    [203, 'Novza', 41.2925, 69.224],
    [204, "Milliy bog' metro bekati", 41.3045, 69.249],
    [205, 'Bunyodkor metro bekati', 41.3185, 69.2545],
    [206, 'Paxtakor metro bekati', 41.3178, 69.264],
    [207, 'Mustaqillik maydoni metro bekati', 41.3168, 69.2722],
    [208, 'Amir Temur xiyoboni metro bekati', 41.3122, 69.2792],
    [209, 'Hamid Olimjon', 41.32, 69.295],
    [210, 'Pushkin', 41.3245, 69.3065],
    [211, "Buyuk Ipak yo'li metro bekati", 41.3272, 69.329],
    // O'zbekiston line, north-west to south-east.
    [212, 'Beruniy', 41.3445, 69.206],
    [213, 'Tinchlik', 41.3365, 69.218],
    [214, 'Chorsu metro bekati', 41.327, 69.2372],
    [215, "G'afur G'ulom", 41.3212, 69.2482],
    [216, 'Alisher Navoiy metro bekati', 41.319, 69.2625],
    [217, "O'zbekiston metro bekati", 41.3125, 69.2745],
    [26, 'Kosmonavtlar', 41.3057, 69.286],
    [218, 'Oybek', 41.2995, 69.2872],
    [219, 'Toshkent metro bekati', 41.293, 69.2882],
    [220, 'Mashinasozlar', 41.2955, 69.3125],
    [221, "Do'stlik", 41.2905, 69.333],
    // Yunusobod line, south to north.
    [222, "Ming O'rik", 41.3003, 69.2858],
    [223, 'Yunus Rajabiy', 41.3116, 69.2812],
    [224, 'Abdulla Qodiriy', 41.3228, 69.28],
    [225, 'Minor metro bekati', 41.33, 69.2822],
    [27, 'Bodomzor', 41.3373, 69.286],
    [226, 'Shahriston', 41.352, 69.2882],
    [227, 'Yunusobod metro bekati', 41.365, 69.2935],
    [228, 'Turkiston', 41.377, 69.3],
    // The ring line in the south and east.
    [229, 'Yangiobod', 41.25, 69.35],
    [230, "Qo'yliq metro bekati", 41.2385, 69.328],
    [231, 'Matonat', 41.2335, 69.309],
    [232, 'Qiyot', 41.23, 69.29],
    [233, 'Tolariq', 41.229, 69.27],
    [234, 'Xonobod', 41.23, 69.25],
    [235, 'Quruvchilar', 41.235, 69.235],
    [236, 'Turon', 41.24, 69.22],
    [237, 'Qipchoq', 41.245, 69.205],
  ]),
];

/**
 * Most entries are open lines of two to four points. The two ring roads, 114 and 147, set closed
 * and do not repeat their first point at the end: the 7 points of 114 give 7 stretches, where an
 * open street of 7 points would have 6. Some streets meet by sharing an exact pair, such as 105
 * and 132 at [41.3262, 69.2378], or 105 and 134 at [41.3195, 69.261]. When such a point is moved,
 * change it in both entries, or the streets no longer share it.
 */
export const STREETS: readonly StreetSeed[] = [
  {
    id: 101,
    name: "Amir Temur shoh ko'chasi",
    points: [
      [41.3118, 69.2801],
      [41.326, 69.284],
      [41.34, 69.2862],
      [41.368, 69.2895],
    ],
  },
  {
    id: 102,
    name: "Mustaqillik shoh ko'chasi",
    points: [
      [41.312, 69.2815],
      [41.319, 69.296],
      [41.332, 69.332],
    ],
  },
  {
    id: 103,
    name: "Shahrisabz ko'chasi",
    points: [
      [41.3106, 69.2815],
      [41.3062, 69.312],
    ],
  },
  {
    id: 105,
    name: "Navoiy ko'chasi",
    points: [
      [41.315, 69.2745],
      [41.3195, 69.261],
      [41.3262, 69.2378],
    ],
  },
  {
    id: 106,
    name: "Bunyodkor shoh ko'chasi",
    points: [
      [41.309, 69.259],
      [41.282, 69.217],
      [41.269, 69.199],
    ],
  },
  {
    id: 107,
    name: "Chilonzor ko'chasi",
    points: [
      [41.296, 69.252],
      [41.277, 69.199],
    ],
  },
  {
    id: 108,
    name: "Shota Rustaveli ko'chasi",
    points: [
      [41.303, 69.273],
      [41.276, 69.256],
    ],
  },
  {
    id: 110,
    name: "Farg'ona yo'li",
    points: [
      [41.302, 69.3],
      [41.282, 69.358],
    ],
  },
  {
    id: 111,
    name: "Labzak ko'chasi",
    points: [
      [41.3215, 69.2705],
      [41.329, 69.279],
    ],
  },
  {
    id: 112,
    name: "Beruniy ko'chasi",
    points: [
      [41.346, 69.205],
      [41.3385, 69.252],
    ],
  },
  {
    id: 114,
    name: "Kichik halqa yo'li",
    closed: true,
    points: [
      [41.342, 69.238],
      [41.35, 69.28],
      [41.333, 69.318],
      [41.298, 69.316],
      [41.279, 69.272],
      [41.289, 69.226],
      [41.32, 69.22],
    ],
  },
  {
    id: 115,
    name: "Sayilgoh ko'chasi",
    points: [
      [41.3111, 69.279],
      [41.313, 69.2742],
    ],
  },
  {
    id: 116,
    name: "Buyuk Turon ko'chasi",
    points: [
      [41.3105, 69.2789],
      [41.3072, 69.2748],
      [41.304, 69.2733],
    ],
  },
  {
    id: 117,
    name: "Movarounnahr ko'chasi",
    points: [
      [41.3104, 69.2804],
      [41.304, 69.285],
      [41.299, 69.287],
    ],
  },
  {
    id: 118,
    name: "Istiqlol ko'chasi",
    points: [
      [41.314, 69.283],
      [41.3215, 69.2865],
      [41.326, 69.2905],
    ],
  },
  {
    id: 119,
    name: "Bobur ko'chasi",
    points: [
      [41.2985, 69.276],
      [41.2975, 69.263],
      [41.295, 69.25],
    ],
  },
  {
    id: 120,
    name: "Afrosiyob ko'chasi",
    points: [
      [41.304, 69.282],
      [41.2985, 69.28],
      [41.293, 69.277],
    ],
  },
  {
    id: 121,
    name: "Nukus ko'chasi",
    points: [
      [41.301, 69.27],
      [41.2935, 69.274],
    ],
  },
  {
    id: 122,
    name: "Mirobod ko'chasi",
    points: [
      [41.3025, 69.2875],
      [41.296, 69.295],
    ],
  },
  {
    id: 123,
    name: "Oybek ko'chasi",
    points: [
      [41.3055, 69.273],
      [41.301, 69.281],
      [41.2995, 69.288],
    ],
  },
  {
    id: 124,
    name: "Taras Shevchenko ko'chasi",
    points: [
      [41.305, 69.279],
      [41.3, 69.294],
    ],
  },
  {
    id: 125,
    name: "Abdulla Qodiriy ko'chasi",
    points: [
      [41.3225, 69.272],
      [41.33, 69.27],
      [41.338, 69.269],
    ],
  },
  {
    id: 126,
    name: "Qorasaroy ko'chasi",
    points: [
      [41.33, 69.248],
      [41.331, 69.262],
      [41.33, 69.276],
    ],
  },
  {
    id: 127,
    name: "Sag'bon ko'chasi",
    points: [
      [41.331, 69.256],
      [41.345, 69.247],
      [41.356, 69.242],
    ],
  },
  {
    id: 128,
    name: "Zarqaynar ko'chasi",
    points: [
      [41.329, 69.242],
      [41.336, 69.24],
      [41.344, 69.237],
    ],
  },
  {
    id: 129,
    name: "Farobiy ko'chasi",
    points: [
      [41.333, 69.215],
      [41.343, 69.208],
      [41.352, 69.201],
    ],
  },
  {
    id: 130,
    name: "Universitet ko'chasi",
    points: [
      [41.347, 69.209],
      [41.356, 69.203],
      [41.366, 69.2],
    ],
  },
  {
    id: 131,
    name: "Olmazor ko'chasi",
    points: [
      [41.339, 69.238],
      [41.348, 69.231],
      [41.356, 69.225],
    ],
  },
  {
    id: 132,
    name: "G'afur G'ulom ko'chasi",
    points: [
      [41.3215, 69.25],
      [41.3245, 69.244],
      [41.3262, 69.2378],
    ],
  },
  {
    id: 133,
    name: "Furqat ko'chasi",
    points: [
      [41.308, 69.244],
      [41.314, 69.245],
      [41.321, 69.2455],
    ],
  },
  {
    id: 134,
    name: "Shayxontohur ko'chasi",
    points: [
      [41.3245, 69.248],
      [41.3215, 69.257],
      [41.3195, 69.261],
    ],
  },
  {
    id: 135,
    name: "Qatortol ko'chasi",
    points: [
      [41.299, 69.214],
      [41.287, 69.218],
      [41.273, 69.226],
    ],
  },
  {
    id: 136,
    name: "Muqimiy ko'chasi",
    points: [
      [41.29, 69.245],
      [41.284, 69.235],
      [41.278, 69.225],
    ],
  },
  {
    id: 137,
    name: "Lutfiy ko'chasi",
    points: [
      [41.285, 69.202],
      [41.278, 69.206],
      [41.27, 69.21],
    ],
  },
  {
    id: 138,
    name: "Usmon Nosir ko'chasi",
    points: [
      [41.296, 69.27],
      [41.292, 69.266],
      [41.288, 69.262],
    ],
  },
  {
    id: 139,
    name: "Buyuk Ipak Yo'li ko'chasi",
    points: [
      [41.32, 69.3],
      [41.326, 69.32],
      [41.329, 69.34],
    ],
  },
  {
    id: 140,
    name: "Mirzo Ulug'bek shoh ko'chasi",
    points: [
      [41.324, 69.315],
      [41.332, 69.335],
      [41.338, 69.355],
    ],
  },
  {
    id: 141,
    name: "Parkent ko'chasi",
    points: [
      [41.325, 69.31],
      [41.33, 69.325],
      [41.334, 69.342],
    ],
  },
  {
    id: 142,
    name: "Bog'ishamol ko'chasi",
    points: [
      [41.344, 69.287],
      [41.354, 69.3],
      [41.364, 69.31],
    ],
  },
  {
    id: 143,
    name: "Ahmad Donish ko'chasi",
    points: [
      [41.364, 69.278],
      [41.367, 69.292],
      [41.37, 69.305],
    ],
  },
  {
    id: 144,
    name: "Osiyo ko'chasi",
    points: [
      [41.33, 69.296],
      [41.342, 69.297],
      [41.355, 69.298],
    ],
  },
  {
    id: 145,
    name: "Bodomzor yo'li",
    points: [
      [41.3373, 69.286],
      [41.34, 69.293],
      [41.343, 69.3],
    ],
  },
  {
    id: 146,
    name: "Sergeli yo'li",
    points: [
      [41.285, 69.245],
      [41.24, 69.23],
      [41.21, 69.215],
    ],
  },
  {
    id: 147,
    name: "Katta halqa yo'li",
    closed: true,
    points: [
      [41.39, 69.24],
      [41.395, 69.3],
      [41.365, 69.37],
      [41.31, 69.39],
      [41.25, 69.36],
      [41.215, 69.29],
      [41.225, 69.2],
      [41.27, 69.15],
      [41.34, 69.17],
    ],
  },
  {
    id: 148,
    name: "Yakkasaroy ko'chasi",
    points: [
      [41.2995, 69.26],
      [41.2945, 69.262],
      [41.289, 69.265],
    ],
  },
  {
    id: 149,
    name: "Qushbegi ko'chasi",
    points: [
      [41.317, 69.2395],
      [41.324, 69.2405],
      [41.33, 69.2395],
    ],
  },
  {
    id: 150,
    name: "Yangi Sergeli yo'li",
    points: [
      [41.28, 69.26],
      [41.235, 69.25],
      [41.21, 69.245],
    ],
  },
];

/**
 * Each entry is listed from north to south, with latitude falling at every point. Two points are
 * enough, as for Salar kanali, which covers some 9.5 km with them. Chirchiq daryosi runs from
 * latitude 41.47 to 41.12 and as far east as 69.56, well past the area the places cover, so code
 * that derives map bounds from this table gets a much larger box than from PLACES.
 */
export const WATERWAYS: readonly WaterwaySeed[] = [
  {
    name: 'Anhor kanali',
    widthM: 30,
    points: [
      [41.347, 69.277],
      [41.33, 69.276],
      [41.317, 69.269],
      [41.302, 69.268],
      [41.286, 69.273],
    ],
  },
  {
    name: 'Salar kanali',
    widthM: 22,
    points: [
      [41.355, 69.308],
      [41.27, 69.298],
    ],
  },
  {
    name: "Bo'zsuv kanali",
    widthM: 28,
    points: [
      [41.375, 69.235],
      [41.345, 69.228],
      [41.32, 69.22],
      [41.295, 69.211],
      [41.265, 69.198],
      [41.235, 69.19],
    ],
  },
  {
    name: 'Kaykovus kanali',
    widthM: 14,
    points: [
      [41.305, 69.235],
      [41.28, 69.245],
      [41.25, 69.255],
      [41.22, 69.26],
    ],
  },
  {
    name: 'Chirchiq daryosi',
    widthM: 90,
    points: [
      [41.47, 69.56],
      [41.4, 69.48],
      [41.33, 69.43],
      [41.26, 69.39],
      [41.19, 69.32],
      [41.12, 69.23],
    ],
  },
];

/**
 * Each placeId here exists in PLACES and appears once. The link does not depend on the category:
 * place 1 is a landmark and place 4 a square, while the parks 367 and 368 have no entry. Code that
 * needs the green areas should therefore go through this table and not select places by the 'park'
 * category. Place 21 has the largest, 800 m by 600 m.
 */
export const GREENS: readonly GreenSeed[] = [
  { placeId: 1, rxM: 120, ryM: 120, turnDeg: 0 },
  { placeId: 4, rxM: 130, ryM: 90, turnDeg: 10 },
  { placeId: 14, rxM: 160, ryM: 115, turnDeg: 10 },
  { placeId: 15, rxM: 175, ryM: 130, turnDeg: -15 },
  { placeId: 16, rxM: 330, ryM: 210, turnDeg: 20 },
  { placeId: 21, rxM: 400, ryM: 300, turnDeg: 0 },
  { placeId: 361, rxM: 110, ryM: 90, turnDeg: 30 },
  { placeId: 362, rxM: 190, ryM: 150, turnDeg: 0 },
  { placeId: 363, rxM: 210, ryM: 150, turnDeg: 15 },
  { placeId: 364, rxM: 160, ryM: 130, turnDeg: 0 },
  { placeId: 365, rxM: 150, ryM: 110, turnDeg: -10 },
  { placeId: 366, rxM: 140, ryM: 100, turnDeg: 25 },
  { placeId: 369, rxM: 150, ryM: 120, turnDeg: 0 },
  { placeId: 370, rxM: 130, ryM: 100, turnDeg: 0 },
];

/**
 * Each lake lies close to a park in PLACES but not on its exact point. Milliy bog' ko'li, for
 * instance, is centred about 56 m south and 125 m east of place 16, which is 0.0005 degrees of
 * latitude and 0.0015 of longitude. Since nothing links the two, shift the lake by the same amount
 * when its park is moved.
 */
export const LAKES: readonly LakeSeed[] = [
  { name: "Milliy bog' ko'li", lat: 41.308, lon: 69.2545, rxM: 110, ryM: 75 },
  { name: "Toshkent Siti ko'li", lat: 41.3152, lon: 69.2468, rxM: 70, ryM: 45 },
  { name: "Yapon bog'i hovuzi", lat: 41.3388, lon: 69.3058, rxM: 45, ryM: 30 },
];
