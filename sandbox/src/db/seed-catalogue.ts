/**
 * The demo marketplace's catalogue: categories, their subcategories, product
 * categories and services with prices in whole rupees. A subcategory without
 * product categories offers its services directly. The categories added
 * later came from the back office's newer tables, whose ids the catalogue
 * answers send as texts; some of their product categories were added later
 * still, with ids far above their neighbours'.
 */
export interface SeedService {
  /**
   * Unique over the whole tree, not just within its parent: servicesById in the seeding code is
   * keyed by it, and a repeated sid would replace the earlier entry there. Registrations and
   * orders refer to a service by this number alone.
   */
  readonly sid: number;
  readonly sname: string;
  /**
   * Rupees in this tree; insertCatalogue passes the value through paise() before storing it, so a
   * new entry must not be written in paise.
   */
  readonly price: number;
  /** null: no special price; 0 as well, as the back office sometimes stores it. */
  readonly special: number | null;
  /**
   * The partner's price for the job, in rupees. insertOrder subtracts it from the effective price
   * to get the payable share: a service charged at 499 with 420 here adds 79.
   */
  readonly partner: number;
}
interface SeedProductCategory {
  /**
   * Neither consecutive nor grouped by range: in subcategory 14 the ids run 13, 14, 107, while 104
   * belongs to subcategory 16. A parent can't be worked out from the number.
   */
  readonly pcid: number;
  readonly pcname: string;
  readonly services: readonly SeedService[];
}
interface SeedSubcategory {
  /**
   * Enough by itself to find the category: insertOrder searches the tree for the category that
   * contains this id, so scid 5 gives cid 2. It must therefore occur only once in the tree.
   */
  readonly scid: number;
  readonly scname: string;
  /** The picture that orders of this subcategory show for their services. */
  readonly picture: string;
  /**
   * Inserted after the direct services, each product category's row before the services that name
   * its pcid.
   */
  readonly productCategories: readonly SeedProductCategory[];
  /** Services offered without a product category. */
  readonly services: readonly SeedService[];
}
/**
 * Root of the tree. The levels below carry no cid of their own; the seeding code takes it from the
 * enclosing category when it writes a subcategory's row.
 */
export interface SeedCategory {
  /**
   * Stays a number here even where answers send texts: textIdCategories holds numeric cids, so
   * looking up the text '7' in it would miss.
   */
  readonly cid: number;
  readonly cname: string;
  /** How the catalogue answers send the ids of this category and of everything below it; numbers unless said. */
  readonly ids?: 'text';
  /**
   * The position in the array is not stored: insertCatalogue writes ids and names but no rank, so
   * reordering entries changes only the order of insertion.
   */
  readonly subcategories: readonly SeedSubcategory[];
}

/**
 * Builds one service from positional values. Three neighbouring arguments are rupee amounts that
 * the type checker can't tell apart, so a swap goes unnoticed. In s(1, 'Split AC Service', 599,
 * 499, 420) the regular price is 599, the special price 499 and the partner's price 420.
 */
const s = (sid: number, sname: string, price: number, special: number | null, partner: number): SeedService => ({
  sid,
  sname,
  price,
  special,
  partner,
});

/**
 * A new entry needs an unused id at its level and a picture name that is a key of the seed
 * pictures. Sids run from 1 to 43, and partners and orders name them, so renumbering one means
 * changing those lists too. Both ways of having no special price occur: service 4 has null,
 * service 5 has 0. Only category 7 is marked `ids: 'text'`, so textIdCategories holds just 7.
 */
export const catalogue: readonly SeedCategory[] = [
  {
    cid: 1,
    cname: 'Appliance Repair',
    subcategories: [
      {
        scid: 1,
        scname: 'AC Service & Repair',
        picture: 'seed-ac.svg',
        productCategories: [
          {
            pcid: 1,
            pcname: 'Split AC',
            services: [
              s(1, 'Split AC Service', 599, 499, 420),
              s(2, 'Split AC Gas Refill', 2499, null, 2050),
              s(3, 'Split AC Installation', 1499, 1299, 1100),
            ],
          },
          {
            pcid: 2,
            pcname: 'Window AC',
            services: [s(4, 'Window AC Service', 499, null, 400), s(5, 'Window AC Repair', 699, 0, 560)],
          },
        ],
        services: [],
      },
      {
        scid: 2,
        scname: 'Washing Machine Repair',
        picture: 'seed-washer.svg',
        productCategories: [
          { pcid: 3, pcname: 'Front Load', services: [s(6, 'Front Load Machine Repair', 549, null, 450)] },
          { pcid: 4, pcname: 'Top Load', services: [s(7, 'Top Load Machine Repair', 449, 399, 350)] },
        ],
        services: [],
      },
      {
        scid: 3,
        scname: 'Refrigerator Repair',
        picture: 'seed-fridge.svg',
        productCategories: [],
        services: [
          s(8, 'Single Door Refrigerator Repair', 399, null, 320),
          s(9, 'Double Door Refrigerator Repair', 549, 499, 440),
        ],
      },
    ],
  },
  {
    cid: 2,
    cname: 'Electrician',
    subcategories: [
      {
        scid: 4,
        scname: 'Switches & Wiring',
        picture: 'seed-wiring.svg',
        productCategories: [],
        services: [s(10, 'Switchboard Repair', 149, null, 110), s(11, 'House Wiring Check', 799, 699, 600)],
      },
      {
        scid: 5,
        scname: 'Fans & Lights',
        picture: 'seed-fan.svg',
        productCategories: [
          {
            pcid: 5,
            pcname: 'Ceiling Fan',
            services: [
              s(12, 'Ceiling Fan Installation', 249, 199, 170),
              s(13, 'Fan Regulator Replacement', 129, null, 95),
            ],
          },
          {
            pcid: 6,
            pcname: 'Lights',
            services: [
              s(14, 'Tube Light Installation', 99, null, 70),
              s(15, 'Chandelier Installation', 899, null, 720),
            ],
          },
        ],
        services: [],
      },
    ],
  },
  {
    cid: 3,
    cname: 'Plumber',
    subcategories: [
      {
        scid: 6,
        scname: 'Taps & Leakages',
        picture: 'seed-tap.svg',
        productCategories: [],
        services: [s(16, 'Tap Repair', 129, null, 95), s(17, 'Pipe Leakage Repair', 299, 249, 220)],
      },
      {
        scid: 7,
        scname: 'Bathroom Fittings',
        picture: 'seed-tap.svg',
        productCategories: [
          { pcid: 7, pcname: 'Wash Basin', services: [s(18, 'Wash Basin Installation', 499, null, 400)] },
          { pcid: 8, pcname: 'Flush Tank', services: [s(19, 'Flush Tank Repair', 249, null, 190)] },
        ],
        services: [],
      },
    ],
  },
  {
    cid: 4,
    cname: 'Home Cleaning',
    subcategories: [
      {
        scid: 8,
        scname: 'Full Home Cleaning',
        picture: 'seed-cleaning.svg',
        productCategories: [
          { pcid: 9, pcname: '1 BHK', services: [s(20, '1 BHK Deep Cleaning', 2499, 1999, 1700)] },
          { pcid: 10, pcname: '2 BHK', services: [s(21, '2 BHK Deep Cleaning', 3499, 2999, 2550)] },
        ],
        services: [],
      },
      {
        scid: 9,
        scname: 'Sofa & Carpet',
        picture: 'seed-cleaning.svg',
        productCategories: [],
        services: [s(22, 'Sofa Cleaning (5 seats)', 799, 699, 560), s(23, 'Carpet Shampooing', 499, null, 400)],
      },
    ],
  },
  {
    cid: 5,
    cname: 'Salon at Home',
    subcategories: [
      {
        scid: 10,
        scname: "Women's Salon",
        picture: 'seed-salon.svg',
        productCategories: [
          { pcid: 11, pcname: 'Waxing', services: [s(24, 'Full Arms Waxing', 349, 299, 240)] },
          { pcid: 12, pcname: 'Facial', services: [s(25, 'Fruit Facial', 699, null, 560)] },
        ],
        services: [],
      },
      {
        scid: 11,
        scname: "Men's Grooming",
        picture: 'seed-salon.svg',
        productCategories: [],
        services: [s(26, 'Haircut at Home', 249, 199, 170), s(27, 'Beard Styling', 149, null, 110)],
      },
    ],
  },
  {
    cid: 6,
    cname: 'Pest Control',
    subcategories: [
      {
        scid: 12,
        scname: 'General Pest Control',
        picture: 'seed-pest.svg',
        productCategories: [],
        services: [s(28, 'Cockroach Control (2 BHK)', 999, 899, 760), s(29, 'Bed Bug Treatment', 1499, null, 1200)],
      },
      {
        scid: 13,
        scname: 'Termite Control',
        picture: 'seed-pest.svg',
        productCategories: [],
        services: [s(30, 'Anti-Termite Treatment', 3499, 2999, 2600)],
      },
    ],
  },
  {
    cid: 7,
    cname: 'Carpentry',
    ids: 'text',
    subcategories: [
      {
        scid: 14,
        scname: 'Furniture Repair',
        picture: 'seed-carpentry.svg',
        productCategories: [
          {
            pcid: 13,
            pcname: 'Bed & Cot',
            services: [s(31, 'Bed Repair', 399, null, 320), s(32, 'Cot Hinge Replacement', 199, 149, 150)],
          },
          { pcid: 14, pcname: 'Wardrobe', services: [s(33, 'Wardrobe Door Alignment', 299, null, 230)] },
          { pcid: 107, pcname: 'Sofa Frame', services: [s(34, 'Sofa Frame Repair', 899, 799, 700)] },
        ],
        services: [],
      },
      {
        scid: 15,
        scname: 'Doors & Windows',
        picture: 'seed-carpentry.svg',
        productCategories: [],
        services: [
          s(35, 'Door Lock Installation', 249, null, 190),
          s(36, 'Window Hinge Repair', 199, null, 150),
          s(37, 'Curtain Rod Fitting', 149, 129, 110),
        ],
      },
    ],
  },
  {
    cid: 8,
    cname: 'Painting',
    subcategories: [
      {
        scid: 16,
        scname: 'Interior Painting',
        picture: 'seed-painting.svg',
        productCategories: [
          { pcid: 15, pcname: 'Living Room', services: [s(38, 'Living Room Painting', 6999, 5999, 5100)] },
          {
            pcid: 16,
            pcname: 'Bedroom',
            services: [s(39, 'Bedroom Painting', 4999, null, 4200), s(40, 'Ceiling Painting', 1999, null, 1650)],
          },
          { pcid: 104, pcname: 'Texture Wall', services: [s(41, 'Texture Wall Finish', 3499, 2999, 2700)] },
        ],
        services: [],
      },
      {
        scid: 17,
        scname: 'Waterproofing',
        picture: 'seed-painting.svg',
        productCategories: [],
        services: [s(42, 'Terrace Waterproofing', 8999, 7999, 7000), s(43, 'Bathroom Waterproofing', 3999, null, 3300)],
      },
    ],
  },
];

/** The categories whose catalogue answers carry their ids as texts. */
export const textIdCategories: ReadonlySet<number> = new Set(
  catalogue.filter((c) => c.ids === 'text').map((c) => c.cid),
);
