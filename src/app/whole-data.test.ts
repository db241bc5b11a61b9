import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenLinks } from './links';

const root = join(process.cwd(), 'src');
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, 'assets/i18n', `${code}.json`), 'utf8')) as Record<string, string>;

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

/** Keys the screens use that the tables are known to lack, so they show as themselves. */
const knownMissing: Record<'en' | 'gj', string[]> = {
  en: ['Add', 'Add hardware component', 'Additional charges', 'Contact No.', 'Accept', 'Time'],
  gj: ['Add', 'Add hardware component', 'Additional charges', 'Contact No.'],
};

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Every literal key that goes through the translate pipe in a template. */
function usedKeys(): Set<string> {
  const keys = new Set<string>();
  for (const html of [...templates(join(root, 'pages')), ...templates(join(root, 'components'))]) {
    for (const match of html.matchAll(/'((?:[^'\\]|\\.)+)'\s*\|\s*translate/g)) keys.add(match[1]);
  }
  return keys;
}

describe('the English table', () => {
  const en = table('en');

  it('holds the 154 keys in order, each text its key but for nine', () => {
    expect(Object.keys(en)).toEqual(englishKeys);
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
    const expected = englishKeys.flatMap((key) => {
      if (key === 'Time:') return ['Time'];
      if (key === 'View') return ['View', 'Accept'];
      if (key === 'Customer Detail') return ['Customer Detail', 'Enter reason'];
      return [key];
    });
    expect(Object.keys(gj)).toEqual(expected);
    expect(Object.keys(gj)).toHaveLength(156);
  });

  it('writes every text in Gujarati script but "Done" and "Enter reason"', () => {
    expect(gj['Done']).toBe('Done');
    expect(gj['Enter reason']).toBe('Enter re');
    const gujarati = /[\u0A80-\u0AFF]/;
    for (const [key, text] of Object.entries(gj)) {
      if (key === 'Done' || key === 'Enter reason') continue;
      expect(text, key).toMatch(gujarati);
    }
  });

  it('has the agreed texts', () => {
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
    });
  });
});

describe('the screens', () => {
  it('use only keys that each table has, or that it is known to lack', () => {
    const used = usedKeys();
    expect(used.size).toBeGreaterThan(5);
    for (const code of ['en', 'gj'] as const) {
      const keys = new Set(Object.keys(table(code)));
      const missing = [...used].filter((key) => !keys.has(key));
      expect(
        missing.filter((key) => !knownMissing[code].includes(key)),
        code,
      ).toEqual([]);
    }
  });

  it('ship an "ar" table that no screen uses', () => {
    expect(Object.keys(table('ar'))).toEqual(['Enter_mobile_no', 'Enter_Password']);
    const used = usedKeys();
    expect(used.has('Enter_mobile_no') || used.has('Enter_Password')).toBe(false);
  });

  it('link table: 21 entries named by class with their segments', () => {
    expect(screenLinks).toHaveLength(21);
    for (const link of screenLinks) {
      expect(link.segment).toBe(link.name.replace(/Page$/, '').toLowerCase());
      expect(link).toMatchObject({ priority: 'low', defaultHistory: [] });
    }
    expect(screenLinks.map((l) => l.segment)).toContain('verifysers');
  });

  it('link table: each screen whose folder exists is the class it names', () => {
    for (const link of screenLinks) {
      const file = join(root, 'pages', link.segment, `${link.segment}.page.ts`);
      if (existsSync(file)) expect(readFileSync(file, 'utf8')).toContain(`export class ${link.name} `);
    }
  });
});
