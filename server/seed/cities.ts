/** The stored form of a locality in the "cities" node. */
export type StoredLocality = {
  id: number;
  name: string;
  radius: number;
  /** "lat,lng" in degrees. */
  coordinates: string;
};

/** The stored form of a city in the "cities" node. */
export type StoredCity = {
  id: number;
  name: string;
  active: boolean;
  centreLatLng: string;
  mapViewAvailable: boolean;
  localities: StoredLocality[];
};

/** A locality row: id, name, latitude, longitude, radius in metres. */
type Row = readonly [number, string, number, number, number];

const localities = (rows: readonly Row[]): StoredLocality[] =>
  rows.map(([id, name, lat, lng, radius]) => ({ id, name, radius, coordinates: `${lat},${lng}` }));

/**
 * The household record falls back to locality 0 of city 1 when it has none, and to locality 87 when its stored
 * locality is unknown; both exist here. Locality ids are unique over the whole catalogue.
 */
export const DEMO_CITY_ID = 1;
export const DEMO_LOCALITY_ID = 0;
export const FALLBACK_LOCALITY_ID = 87;

const bengaluru: StoredCity = {
  id: 1,
  name: 'Bengaluru',
  active: true,
  centreLatLng: '12.9716,77.5946',
  mapViewAvailable: true,
  localities: localities([
    [0, 'Koramangala', 12.9352, 77.6245, 1500],
    [1, 'HSR Layout', 12.9116, 77.6474, 1400],
    [2, 'Indiranagar', 12.9784, 77.6408, 1300],
    [3, 'Jayanagar', 12.925, 77.5938, 1500],
    [4, 'JP Nagar', 12.9063, 77.5857, 1600],
    [5, 'BTM Layout', 12.9166, 77.6101, 1200],
    [6, 'Banashankari', 12.9255, 77.5468, 1600],
    [7, 'Basavanagudi', 12.9422, 77.576, 1100],
    [8, 'Malleshwaram', 13.0035, 77.5709, 1200],
    [9, 'Rajajinagar', 12.9915, 77.556, 1400],
    [10, 'Yelahanka', 13.1007, 77.5963, 2200],
    [11, 'Hebbal', 13.0358, 77.597, 1300],
    [12, 'Marathahalli', 12.9569, 77.7011, 1500],
    [13, 'Bellandur', 12.9258, 77.6762, 1400],
    [14, 'Electronic City', 12.8452, 77.6602, 2500],
    [15, 'Sarjapur Road', 12.901, 77.686, 2000],
    [16, 'Bannerghatta Road', 12.8876, 77.597, 1800],
    [17, 'Frazer Town', 12.9966, 77.6136, 900],
    [18, 'RT Nagar', 13.0213, 77.595, 1000],
    [19, 'Sadashivanagar', 13.0068, 77.5813, 900],
    [20, 'Vijayanagar', 12.9719, 77.5347, 1300],
    [21, 'Kalyan Nagar', 13.0221, 77.6403, 1100],
    [22, 'HBR Layout', 13.0358, 77.6322, 1000],
    [23, 'Ulsoor', 12.9817, 77.6285, 900],
    [24, 'Domlur', 12.961, 77.6387, 900],
    [25, 'KR Puram', 13.0077, 77.696, 1800],
    [26, 'Hennur', 13.0358, 77.6431, 1400],
    [87, 'Whitefield', 12.9698, 77.75, 2500],
  ]),
};

const hyderabad: StoredCity = {
  id: 2,
  name: 'Hyderabad',
  active: true,
  centreLatLng: '17.385,78.4867',
  mapViewAvailable: false,
  localities: localities([
    [101, 'Banjara Hills', 17.4138, 78.4398, 1600],
    [102, 'Jubilee Hills', 17.4326, 78.4071, 1700],
    [103, 'Gachibowli', 17.4401, 78.3489, 2000],
    [104, 'Madhapur', 17.4483, 78.3915, 1500],
    [105, 'Hitech City', 17.4435, 78.3772, 1400],
    [106, 'Kondapur', 17.4697, 78.3578, 1600],
    [107, 'Kukatpally', 17.4849, 78.4138, 2000],
    [108, 'Begumpet', 17.4447, 78.4664, 1300],
    [109, 'Ameerpet', 17.4375, 78.4482, 1100],
    [110, 'Secunderabad', 17.4399, 78.4983, 2000],
    [111, 'Somajiguda', 17.4239, 78.4577, 900],
    [112, 'Manikonda', 17.402, 78.386, 1500],
    [113, 'Miyapur', 17.4968, 78.3614, 1800],
    [114, 'Kompally', 17.5409, 78.4849, 2200],
    [115, 'Tarnaka', 17.4274, 78.537, 1200],
    [116, 'Dilsukhnagar', 17.3688, 78.5247, 1500],
    [117, 'LB Nagar', 17.3457, 78.5522, 1700],
    [118, 'Uppal', 17.4058, 78.5591, 1600],
    [119, 'Mehdipatnam', 17.3959, 78.4331, 1300],
    [120, 'Attapur', 17.3703, 78.4294, 1300],
    [121, 'Nallagandla', 17.4703, 78.309, 1400],
    [122, 'Kokapet', 17.3958, 78.336, 1800],
    [123, 'Himayatnagar', 17.4022, 78.4867, 900],
    [124, 'Abids', 17.3924, 78.4757, 900],
    [125, 'AS Rao Nagar', 17.48, 78.5567, 1200],
  ]),
};

/** Not yet open to households: listed in the catalogue but inactive. */
const pune: StoredCity = {
  id: 3,
  name: 'Pune',
  active: false,
  centreLatLng: '18.5204,73.8567',
  mapViewAvailable: false,
  localities: localities([
    [201, 'Kothrud', 18.5074, 73.8077, 1800],
    [202, 'Baner', 18.559, 73.7868, 1600],
    [203, 'Aundh', 18.558, 73.8075, 1500],
    [204, 'Viman Nagar', 18.5679, 73.9143, 1500],
    [205, 'Hinjewadi', 18.5912, 73.7389, 2500],
    [206, 'Kharadi', 18.5515, 73.9348, 1700],
  ]),
};

/** The "cities" node: a list of cities with their localities. */
export function seedCities(): StoredCity[] {
  return [bengaluru, hyderabad, pune].map((city) => ({
    ...city,
    localities: city.localities.map((l) => ({ ...l })),
  }));
}

/** The state each city lies in, for place descriptions. */
export const CITY_STATES: Readonly<Record<number, string>> = {
  1: 'Karnataka',
  2: 'Telangana',
  3: 'Maharashtra',
};

export type Landmark = { name: string; lat: number; lng: number };

/** Well-known places per city id, offered by the place search beside the localities. */
export const LANDMARKS: Readonly<Record<number, readonly Landmark[]>> = {
  1: [
    { name: 'Kempegowda International Airport', lat: 13.1986, lng: 77.7066 },
    { name: 'MG Road', lat: 12.9756, lng: 77.6066 },
    { name: 'Lalbagh Botanical Garden', lat: 12.9507, lng: 77.5848 },
    { name: 'Cubbon Park', lat: 12.9763, lng: 77.5929 },
    { name: 'Bangalore Palace', lat: 12.9987, lng: 77.5921 },
    { name: 'Majestic Bus Station', lat: 12.9767, lng: 77.5713 },
  ],
  2: [
    { name: 'Charminar', lat: 17.3616, lng: 78.4747 },
    { name: 'Hussain Sagar', lat: 17.4239, lng: 78.4738 },
    { name: 'Golconda Fort', lat: 17.3833, lng: 78.4011 },
    { name: 'Rajiv Gandhi International Airport', lat: 17.2403, lng: 78.4294 },
    { name: 'University of Hyderabad', lat: 17.4586, lng: 78.3318 },
  ],
  3: [
    { name: 'Shaniwar Wada', lat: 18.5195, lng: 73.8553 },
    { name: 'Pune Railway Station', lat: 18.5286, lng: 73.8743 },
    { name: 'Koregaon Park', lat: 18.5362, lng: 73.8939 },
  ],
};
