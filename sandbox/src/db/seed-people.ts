/** Cities, partners and customers of the demo marketplace. */

export const cities = [
  { cityid: 1, cityname: 'Ahmedabad' },
  { cityid: 2, cityname: 'Surat' },
  { cityid: 3, cityname: 'Vadodara' },
  { cityid: 4, cityname: 'Rajkot' },
  { cityid: 5, cityname: 'Gandhinagar' },
] as const;

interface SeedRegistration {
  /**
   * Has to be the category that contains `scid`; insertPartners stores both as given and doesn't
   * derive one from the other.
   */
  readonly cid: number;
  readonly scid: number;
  /**
   * Empty for a subcategory that offers its services directly: for subcategory 3, sids 8 and 9 are
   * linked and no product category is.
   */
  readonly pcids: readonly number[];
  /**
   * Catalogue ids that belong under `scid` and, where there are any, under the listed `pcids`.
   * They are written as given, without a lookup through service().
   */
  readonly sids: readonly number[];
}
/**
 * Source of one partners row. The password is not part of the record: seedMarketplace hashes the
 * shared one and hands the hashes over separately.
 */
export interface SeedPartner {
  /**
   * Key of the password hashes, and the value compared with demoLogin.pid to decide who gets
   * identity documents. It must be unique, since the hash map keeps one entry per pid.
   */
  readonly pid: number;
  readonly mobile: string;
  readonly name: string;
  readonly email: string;
  readonly gender: string;
  readonly address: string;
  /**
   * One of the ids in `cities`, whose rows are inserted before the partners.
   */
  readonly cityid: number;
  /**
   * Stored as 1 or 0. Partner 45 is the one inactive case.
   */
  readonly active: boolean;
  /**
   * File name inside the uploads folder, or null for no picture. It has to match a key of the seed
   * pictures, because seeding empties the folder and writes only those.
   */
  readonly picture: string | null;
  /** How the picture's address goes out: without a scheme, or with "http:" as older records have it. */
  readonly pictureScheme: 'none' | 'http';
  /**
   * The database assigns the registration ids in this order, so moving entries changes which id
   * each one gets.
   */
  readonly registrations: readonly SeedRegistration[];
}

/** The demo log-in; every seeded partner shares its password. */
export const demoLogin = { pid: 42, mobile: '9876543210', password: 'tavro@123' } as const;

/**
 * The entries cover pictures with either scheme, partners without a picture, and an inactive
 * partner. The first takes its mobile from demoLogin but spells out pid 42, so that number and
 * demoLogin.pid have to change together.
 */
export const partners: readonly SeedPartner[] = [
  {
    pid: 42,
    mobile: demoLogin.mobile,
    name: 'Ramesh Patel',
    email: 'ramesh.patel@example.in',
    gender: 'Male',
    address: '14, Shreeji Park, Ghatlodia, Ahmedabad',
    cityid: 1,
    active: true,
    picture: 'seed-partner-42.svg',
    pictureScheme: 'none',
    registrations: [
      { cid: 1, scid: 1, pcids: [1, 2], sids: [1, 2, 3, 4, 5] },
      { cid: 1, scid: 3, pcids: [], sids: [8, 9] },
      { cid: 2, scid: 5, pcids: [5, 6], sids: [12, 13, 14, 15] },
    ],
  },
  {
    pid: 43,
    mobile: '9825011122',
    name: 'Suresh Mehta',
    email: 'suresh.mehta@example.in',
    gender: 'Male',
    address: '8, Ambika Nagar, Udhna, Surat',
    cityid: 2,
    active: true,
    picture: null,
    pictureScheme: 'none',
    registrations: [
      { cid: 3, scid: 6, pcids: [], sids: [16, 17] },
      { cid: 3, scid: 7, pcids: [7, 8], sids: [18, 19] },
    ],
  },
  {
    pid: 44,
    mobile: '9898023344',
    name: 'Kavita Shah',
    email: 'kavita.shah@example.in',
    gender: 'Female',
    address: '3, Sampatrao Colony, Alkapuri, Vadodara',
    cityid: 3,
    active: true,
    picture: 'seed-partner-44.svg',
    pictureScheme: 'http',
    registrations: [{ cid: 5, scid: 10, pcids: [11, 12], sids: [24, 25] }],
  },
  {
    pid: 45,
    mobile: '9714056677',
    name: 'Imran Qureshi',
    email: 'imran.qureshi@example.in',
    gender: 'Male',
    address: '21, Jagnath Plot, Rajkot',
    cityid: 4,
    active: false,
    picture: null,
    pictureScheme: 'http',
    registrations: [{ cid: 6, scid: 12, pcids: [], sids: [28, 29] }],
  },
];

/**
 * Source of two rows: the name, mobile and email go to customers, the house, street, landmark,
 * locality and city to addresses, and the uid to both.
 */
export interface SeedCustomer {
  /**
   * Orders and reviews name customers by this id; insertOrder throws when an order's uid is not
   * found in the list.
   */
  readonly uid: number;
  readonly uname: string;
  readonly umobileno: string;
  readonly uemail: string;
  readonly houseNo: string;
  readonly street: string;
  readonly landmark: string;
  readonly locality: string;
  /**
   * City of the address; the customers row itself stores none.
   */
  readonly cityid: number;
}

/** Each customer has one address, with the customer's id. */
export const customers: readonly SeedCustomer[] = [
  {
    uid: 1,
    uname: 'Priya Desai',
    umobileno: '9824512345',
    uemail: 'priya.desai@example.in',
    houseNo: 'A-402, Shivalik Heights',
    street: '132 Feet Ring Road',
    landmark: 'Near Vastrapur Lake',
    locality: 'Vastrapur',
    cityid: 1,
  },
  {
    uid: 2,
    uname: 'Amit Joshi',
    umobileno: '9909123456',
    uemail: 'amit.joshi@example.in',
    houseNo: '12, Sahjanand Society',
    street: 'Drive-In Road',
    landmark: 'Opp. Post Office',
    locality: 'Memnagar',
    cityid: 1,
  },
  {
    uid: 3,
    uname: 'Neha Trivedi',
    umobileno: '9727834561',
    uemail: 'neha.trivedi@example.in',
    houseNo: 'B-17, Gulmohar Park',
    street: 'C.G. Road',
    landmark: 'Near Municipal Market',
    locality: 'Navrangpura',
    cityid: 1,
  },
  {
    uid: 4,
    uname: 'Vikram Chauhan',
    umobileno: '9898745612',
    uemail: 'vikram.chauhan@example.in',
    houseNo: '5, Parimal Bungalows',
    street: 'Satellite Road',
    landmark: 'Behind Jodhpur Cross Roads',
    locality: 'Satellite',
    cityid: 1,
  },
  {
    uid: 5,
    uname: 'Pooja Parmar',
    umobileno: '9712365478',
    uemail: 'pooja.parmar@example.in',
    houseNo: '301, Sun Residency',
    street: 'Science City Road',
    landmark: 'Near Sola Bridge',
    locality: 'Sola',
    cityid: 1,
  },
  {
    uid: 6,
    uname: 'Rahul Bhatt',
    umobileno: '9825098761',
    uemail: 'rahul.bhatt@example.in',
    houseNo: '22, Shantinagar',
    street: 'Station Road',
    landmark: 'Near Sector 21 Market',
    locality: 'Sector 21',
    cityid: 5,
  },
  {
    uid: 7,
    uname: 'Sneha Vyas',
    umobileno: '9974561230',
    uemail: 'sneha.vyas@example.in',
    houseNo: 'C-9, Aakash Towers',
    street: 'Maninagar Cross Road',
    landmark: 'Near Kankaria Lake',
    locality: 'Maninagar',
    cityid: 1,
  },
  {
    uid: 8,
    uname: 'Jignesh Solanki',
    umobileno: '9586321470',
    uemail: 'jignesh.solanki@example.in',
    houseNo: '44, Patel Vas',
    street: 'Bopal-Ghuma Road',
    landmark: 'Near Shiv Mandir',
    locality: 'Bopal',
    cityid: 1,
  },
  {
    uid: 9,
    uname: 'Hetal Pandya',
    umobileno: '9638527410',
    uemail: 'hetal.pandya@example.in',
    houseNo: '18, Shanti Kunj',
    street: 'Ghod Dod Road',
    landmark: 'Near Ram Chowk',
    locality: 'Athwa',
    cityid: 2,
  },
  {
    uid: 10,
    uname: 'Mehul Rana',
    umobileno: '9510234567',
    uemail: 'mehul.rana@example.in',
    houseNo: '7, Adajan Patiya',
    street: 'Hazira Road',
    landmark: 'Opp. Jain Temple',
    locality: 'Adajan',
    cityid: 2,
  },
];
