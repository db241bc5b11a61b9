/*
 * Holds the translation tables, the texts written in the source and the screen link table to one
 * another, working on files read as plain text. The two key lists fix the exact content and order
 * of the English table, and the Gujarati expectation is derived from them. In the other direction,
 * regular expressions collect the keys used in templates and the messages written in TypeScript,
 * and those are looked up in the parsed tables. A new message therefore needs an entry in a key
 * list and in both the English and Gujarati tables.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenLinks } from './links';

const root = join(process.cwd(), 'src');
/**
 * This paragraph serves as its own translation key, so rewording it means changing the key in both
 * tables as well.
 */
const aboutText =
  'Tavro Services Application is a home servicing application. This application helps you to find the best professionals around you. Through this application, you can book home services from Home appliances to Fitness.';
/**
 * The cast checks nothing at run time. The `en` and `gj` tables are also read inside `describe`
 * bodies, so a file that is absent or is not valid JSON fails while tests are being collected,
 * before their assertions run.
 */
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, 'assets/i18n', `${code}.json`), 'utf8')) as Record<string, string>;

/**
 * Order matters: the tests compare this list with `Object.keys`. 'Time:', 'View' and 'Customer
 * Detail' also mark the places where the Gujarati table differs, so renaming one of them here
 * breaks the derivation of that table's expected keys.
 */
const englishKeys = [
  'Reviews',
  'No reviews yet',
  'Profile',
  'Orders',
  'New',
  'Completed',
  'Pending',
  'Rejected',
  'No_orders!',
  'In_Process',
  'Accepted',
  'View',
  'Your_Reviews',
  'Your_current_rating',
  'View all reviews',
  'Order',
  'Back',
  'Address',
  'Date',
  'Time:',
  'Users Instructions',
  'Start Service',
  'Complete Service',
  'Price',
  'Category Details',
  'Order completed',
  'Order Review',
  'Services Details',
  'Customer Detail',
  'Additional Hardwares',
  'Additional Services',
  'Total Amount',
  'Done',
  'Categories',
  'Payments',
  'Terms & Conditions',
  'About Us',
  'Contact Us',
  'FAQs',
  'Change Language',
  'Sign Out',
  'Paid',
  'Pay at branch',
  'No orders yet!',
  'Your Services',
  'Experience Details',
  'Add to services',
  'Show Selected Services',
  'Confirm',
  'Select your service',
  'Select',
  'Category',
  'Subcategory',
  'Sub-Category',
  'Product-Category',
  'Service',
  'Services',
  'Additional Charges',
  'Add component',
  'Continue',
  'Upload Documents',
  'Adhaar Details',
  'Upload Front',
  'Upload Back',
  'Submit',
  'Documents',
  'Enter mobile no',
  'Enter Password',
  'Log In',
  'Sign Up',
  'Forgot Password',
  'Verification',
  'OTP sent to',
  'Verify',
  'Havent recieved OTP?, then',
  'Resend OTP',
  'Enter OTP',
  'Name',
  'E-mail',
  'Contact No',
  'Enter Full Name',
  'City',
  'Mobile No',
  'Already have account',
  'Enter Reason',
  'reason',
  'Cancel',
  'Reject',
  'Reason is required.',
  'Order Rejected',
  'Order Verification',
  'Enter unique order-confirmation code',
  'Order in process',
  'Wrong verification code',
  'Please enter unique code !',
  'Earnings',
  'Order Accepted',
  'PAN Card Details',
  'Complete Registration',
  'Upload Profile-pic',
  'Could not load additional services',
  'Could not load additional hardware',
  'Stored',
  'Other order charges',
  'Amount to approve',
  'Extras total',
  'New order total',
  'Report ₹ {{total}} for {{n}} orders as paid at the branch?',
  'Report paid',
  'Complete this order without extras?',
  'Complete',
  'Could not load, try again',
  'Try again',
  'Could not load orders, pull down to try again',
  'Aadhaar front, chosen',
  'Aadhaar back, chosen',
  'PAN card, chosen',
  'Profile picture, chosen',
  'Change Aadhaar front',
  'Change Aadhaar back',
  'Change PAN card',
  'Choose profile picture',
  'Change profile picture',
  'Choose a picture',
  'Change hardware photo',
  'Hardware photo, chosen',
  'Photo of {{name}}, chosen',
  'Remove {{name}}',
  'Remove',
  'OK',
  'Rating {{rating}} out of 5',
  '1 star',
  '{{n}} stars',
  '1 review',
  '{{n}} reviews',
  'Order amount',
  'Order #{{code}}',
  'Earned amount ₹ {{amount}}',
  'Total amount ₹ {{amount}}',
  'Paid amount ₹ {{amount}}',
  'Order total amount ₹ {{amount}}',
  'Payable amount ₹ {{amount}}',
  'Adhaar Card, front',
  'Adhaar Card, back',
  'Pan Card',
  'Enter your name',
  'Enter your e-mail',
  'Hardware name',
  'Amount',
  'Description',
  'booked {{time}}',
  'Call {{name}}, {{phone}}',
  'Call {{phone}}',
  'Directions to {{address}}',
];

/** The keys after the first 154: the texts of every screen, toast, indicator and dialog, in order. */
const screenTextKeys = [
  'Add',
  'Add hardware component',
  'Additional charges',
  'Contact No.',
  'Call Us',
  'Facebook',
  'Instagram',
  aboutText,
  'Appliances and Electronics.',
  'Carpenter, Electrician, Plumber.',
  'Cleaning.',
  'Car AC and Car Puncture.',
  'Painting and Pest Control.',
  'Salon, Massage, and Fitness.',
  'Computer, Laptop, Printer, and CCTV.',
  'Event and Photographer.',
  'Hardware Maintenance',
  'Enter Details',
  'Enter registered mobile No.',
  'Reset Password',
  'Enter Passwoerd',
  'Confirm Password',
  'or Sign Up',
  'Order:',
  'Adhaar Card',
  'Verify Additional Costs',
  'Product Category',
  'Total earnings:',
  'Earned Amount:',
  'Total Amount:',
  'Paid Amount:',
  'Order Total Amount:',
  'Payable Amount:',
  'Select Language',
  'Update Name',
  'Update E-mail',
  'Update',
  'Enter your email',
  'Loading',
  'Please wait',
  'Please wait...',
  'Please Wait',
  'Verifying....',
  'Sending OTP..',
  'Verifying details..',
  'Uploading Picture...',
  'Uploading and verifying...',
  'Saving data...',
  'Confirming order',
  'Welcome {{name}}',
  'OTP sent to {{mobile}}',
  'Something went wrong!',
  'Wrong password',
  'Wrong contact: Check your contact no.',
  'Order Completed',
  'Order not completed',
  'Order not started, try again',
  'Order not updated',
  'Order not completed, tap Verify to try again',
  'Additional charges not saved, tap Verify to try again',
  'Verification Failed',
  'Verification Complete',
  'Profile not updated, try again',
  'Password not reset, try again',
  'Password has been reset',
  'Mobile does not exist',
  'Wrong OTP',
  'Could not send the OTP, try again',
  'Account not activated, try again',
  'Password mismatch',
  'Sign up failed',
  'Successfully signed up',
  'Upload Front Image',
  'Documents not saved, try again',
  'Registration not saved, try again',
  'Picture not uploaded, try again',
  'Picture too large, choose a smaller one',
  'Enter a valid amount',
  'Added to list',
  'No internet!!',
  'Could not load the services, try again',
  'Paid to admin',
  'Payment not recorded, try again',
  'No Internet! Connect to internet',
];

/** Keys the screens use that the tables are known to lack, so they show as themselves. */
const knownMissing: Record<'en' | 'gj', string[]> = {
  en: ['Accept', 'Time'],
  gj: [],
};

/**
 * Returns the contents without their paths, since the callers pool the matches of all templates
 * and never report which one a key came from.
 */
function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Every literal key that goes through the translate pipe in a template. */
function usedKeys(): Set<string> {
  // A set, because the same key may appear on several screens and needs only one lookup per table.
  const keys = new Set<string>();
  for (const html of [...templates(join(root, 'pages')), ...templates(join(root, 'components'))]) {
    // Captures a single-quoted literal directly before the pipe: `{{ 'Log In' | translate }}`
    // yields `Log In`. A key held in a variable, as in `{{ title | translate }}`, has no literal
    // to capture and is not collected. The `\\.` branch lets an escaped quote stand inside the
    // literal without ending it.
    for (const match of html.matchAll(/'((?:[^'\\]|\\.)+)'\s*\|\s*translate/g)) keys.add(match[1]);
  }
  return keys;
}

/**
 * Test files are left out so that literals in their fixtures and expectations do not count as
 * messages the app shows.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * The literal texts the screens and providers hand to a toast, an indicator
 * or a dialog, which show through the tables: toasts, loading messages,
 * notices, the fallbacks for a refusal without a message, dialog headers.
 */
function messageTexts(): Set<string> {
  const texts = new Set<string>();
  // Each pattern has one capture group, the text itself, and recognises single-quoted literals
  // only. A new way of handing over a message needs a pattern here, or its texts go unchecked. For
  // example, `message: 'Please wait...'` is found by the second pattern, while the third needs a
  // first argument to `refusalText` that contains no comma.
  const patterns = [
    /(?:toast|showToast|showtoast|finish)\(\s*'((?:[^'\\]|\\.)+)'/g,
    /\b(?:message|header|empty|placeholder|text)\s*:\s*'((?:[^'\\]|\\.)+)'/g,
    /refusalText\([^,]+,\s*'((?:[^'\\]|\\.)+)'\)/g,
    /notice = '((?:[^'\\]|\\.)+)'/g,
    /\.text\(\s*'((?:[^'\\]|\\.)+)'/g,
  ];
  for (const source of [...sources(join(root, 'pages')), ...sources(join(root, 'providers'))]) {
    for (const pattern of patterns) {
      // `matchAll` works on a copy of the expression, so no search position carries over from one
      // source to the next; it throws if a pattern lacks the `g` flag. `slice(1)` drops the full
      // match and leaves the captured text.
      for (const match of source.matchAll(pattern)) for (const text of match.slice(1)) if (text) texts.add(text);
    }
  }
  return texts;
}

describe('the English table', () => {
  const en = table('en');

  it('holds the 154 keys in order, then the screen texts, each text its key but for nine', () => {
    // `Object.keys` returns string keys in file order as long as they do not look like array
    // indexes, and none here does ('1 star' is not one). Comparing whole arrays makes a missing,
    // extra or moved key fail.
    expect(Object.keys(en)).toEqual([...englishKeys, ...screenTextKeys]);
    // The complete set of exceptions is compared, so a new difference between key and text fails,
    // and so does the disappearance of a listed one.
    const differing = Object.entries(en).filter(([key, text]) => key !== text);
    expect(Object.fromEntries(differing)).toEqual({
      'No_orders!': 'No orders!',
      In_Process: 'In Process',
      Your_Reviews: 'Your Reviews',
      Your_current_rating: 'Your current rating',
      'Time:': 'Time',
      'Users Instructions': "User's Instructions",
      'Additional Charges': 'Additional Services',
      'Havent recieved OTP?, then': "Haven't recieved OTP?, then",
      'Contact No': 'Contact No.',
    });
  });
});

describe('the Gujarati table', () => {
  const gj = table('gj');

  it('holds the English keys with "Time", "Accept" and "Enter reason" in their places', () => {
    // `flatMap` lets one English key become one or two Gujarati ones. 'Time:' is replaced by
    // 'Time', which leaves the count alone, while 'Accept' and 'Enter reason' are inserted after
    // their neighbours: 154 + 2 = 156, the number used below.
    const expected = englishKeys.flatMap((key) => {
      if (key === 'Time:') return ['Time'];
      if (key === 'View') return ['View', 'Accept'];
      if (key === 'Customer Detail') return ['Customer Detail', 'Enter reason'];
      return [key];
    });
    expect(Object.keys(gj)).toEqual([...expected, ...screenTextKeys]);
    expect(Object.keys(gj)).toHaveLength(156 + screenTextKeys.length);
  });

  it('writes every text in Gujarati script, with no Latin letter but in its placeholders', () => {
    // The range is the Unicode block for Gujarati. One character from it is enough here; the Latin
    // check below covers the rest of the text.
    const gujarati = /[\u0A80-\u0AFF]/;
    for (const [key, text] of Object.entries(gj)) {
      expect(text, key).toMatch(gujarati);
      // Placeholders are removed first because their names are Latin: 'સ્વાગત છે {{name}}' would
      // otherwise fail on `name`. Digits, punctuation and the rupee sign pass.
      expect(text.replace(/\{\{\w+\}\}/g, ''), key).not.toMatch(/[A-Za-z]/);
    }
  });

  it('keeps the placeholders of each English text', () => {
    const en = table('en');
    // Sorting allows a translation to move its placeholders to suit the sentence, while a renamed,
    // dropped or repeated one still shows as a difference.
    const placeholders = (text: string): string[] => [...text.matchAll(/\{\{\w+\}\}/g)].map((m) => m[0]).sort();
    // 'Time', 'Accept' and 'Enter reason' are not keys of the English table, so the key itself
    // stands in for the English text. None of the three has a placeholder, so their translations
    // must have none either.
    for (const [key, text] of Object.entries(gj)) expect(placeholders(text), key).toEqual(placeholders(en[key] ?? key));
  });

  it('has the agreed texts', () => {
    // `toMatchObject` compares just the entries listed, leaving the wording of the others free.
    expect(gj).toMatchObject({
      Reviews: 'રિવ્યુ',
      Orders: 'ઓર્ડર્સ',
      Profile: 'પ્રોફાઇલ',
      Accept: 'ઓર્ડર સ્વીકાર',
      Time: 'સમય',
      'Change Language': 'ભાષા બદલો',
      'Sign Out': 'સાઇન આઉટ',
      'Could not load additional services': 'વધારાની સેવાઓ લોડ થઈ શકી નહીં',
      'Could not load additional hardware': 'વધારાનું હાર્ડવેર લોડ થઈ શક્યું નહીં',
      Stored: 'સાચવેલ',
      Done: 'થઈ ગયું',
      'Total Amount:': 'કુલ રકમ:',
      'Please wait...': 'કૃપા કરીને રાહ જુઓ...',
      'Order not started, try again': 'ઓર્ડર શરૂ થયો નહીં, ફરી પ્રયાસ કરો',
      'Welcome {{name}}': 'સ્વાગત છે {{name}}',
    });
  });
});

describe('the screens', () => {
  it('use only keys that each table has, or that it is known to lack', () => {
    const used = usedKeys();
    // If the expression or the folders stopped matching, `used` would be empty and the lookups
    // below would pass without checking anything.
    expect(used.size).toBeGreaterThan(5);
    for (const code of ['en', 'gj'] as const) {
      const keys = new Set(Object.keys(table(code)));
      const missing = [...used].filter((key) => !keys.has(key));
      // The allowance is per language: 'Accept' and 'Time' may be absent from the English table,
      // where the key is then shown as the text, but the Gujarati table gets no exceptions.
      expect(
        missing.filter((key) => !knownMissing[code].includes(key)),
        code,
      ).toEqual([]);
    }
  });

  it('hand to toasts, indicators and dialogs only texts that both tables have', () => {
    const texts = messageTexts();
    // Seen by each pattern: a toast, a loading message, a refusal fallback, a notice, a parameterised text.
    for (const seen of [
      'Order not started, try again',
      'Please wait...',
      'Sign up failed',
      'Wrong OTP',
      'Welcome {{name}}',
    ])
      expect(texts, seen).toContain(seen);
    // Language names stay in their own language, and a sheet button is no message.
    const own = new Set(['English', 'ગુજરાતી', 'Gujarati']);
    for (const code of ['en', 'gj'] as const) {
      const keys = new Set(Object.keys(table(code)));
      // `knownMissing` plays no part here: apart from the three names in `own`, a collected text
      // has to be a key in both tables.
      expect(
        [...texts].filter((text) => !keys.has(text) && !own.has(text)),
        code,
      ).toEqual([]);
    }
  });

  it('ship an "ar" table that no screen uses', () => {
    // These two spellings use underscores, whereas the English table has 'Enter mobile no' and
    // 'Enter Password' with spaces, so a template using either would find no entry there.
    expect(Object.keys(table('ar'))).toEqual(['Enter_mobile_no', 'Enter_Password']);
    const used = usedKeys();
    expect(used.has('Enter_mobile_no') || used.has('Enter_Password')).toBe(false);
  });

  it('link table: 21 entries named by class with their segments', () => {
    expect(screenLinks).toHaveLength(21);
    for (const link of screenLinks) {
      // Repeats the derivation used to build the table, so 'OrdercompltPage' has to give
      // 'ordercomplt'. The segment doubles as folder and file name in the next test.
      expect(link.segment).toBe(link.name.replace(/Page$/, '').toLowerCase());
      expect(link).toMatchObject({ priority: 'low', defaultHistory: [] });
    }
    expect(screenLinks.map((l) => l.segment)).toContain('verifysers');
  });

  it('link table: each screen whose folder exists is the class it names', () => {
    for (const link of screenLinks) {
      const file = join(root, 'pages', link.segment, `${link.segment}.page.ts`);
      // A link whose page file is absent is passed over. The space after the class name makes the
      // match end there, so a longer name that merely begins with it does not count.
      if (existsSync(file)) expect(readFileSync(file, 'utf8')).toContain(`export class ${link.name} `);
    }
  });
});
