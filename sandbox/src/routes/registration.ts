/*
 * Answers the requests that open a partner account and fill it in, through handlers that share
 * prepared statements, a few transactions and two in-memory maps about codes. Sign-up writes an
 * inactive row, a handed-over code is hashed into its own table, and a matching typed code makes
 * the row active. Only then do the document, service and picture handlers get past the common
 * activation check, and the document ids returned by one step are checked in the next. Bad input
 * comes back as an ordinary answer, while a failing write is thrown.
 */
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { timestamp } from '../clock';
import type { SignupAnswer } from '../../../contract/answers';
import { invalid, ok, refused, type Answer, type FieldErrors, type Refused } from '../envelope';
import { readId } from '../ids';
import { noPartner } from '../owners';
import { storageFull } from '../partner-pictures';
import { hashPassword, verifyPassword } from '../passwords';
import { decodePicture, pictureAddress, removePictures, storePictures, type PictureCheck } from '../uploads';

/**
 * Shape of both partner lookups; active is a number, 0 from sign-up until activation writes 1, so
 * the code compares it with 1.
 */
interface PartnerRow {
  pid: number;
  active: number;
}
/**
 * A null pcid marks a service that hangs directly on its subcategory, without a product category
 * between them.
 */
interface ServiceRow {
  sid: number;
  pcid: number | null;
}
type Picture = Extract<PictureCheck, { ok: true }>;

/**
 * Ten plain digits and nothing else: a leading plus, a country code or a space makes the number
 * fail.
 */
const mobilePattern = /^\d{10}$/;
/**
 * A loose shape check: one @, no white space, and a dot in the domain part with at least one
 * character on either side.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const maxNameLength = 100;
const maxEmailLength = 150;
const maxPasswordLength = 128;
/** Wrong codes a number may have against one code handed over; then a new code is needed. */
const maxWrongCodes = 5;
/**
 * Counted after duplicates are dropped: 100 different services pass, 101 are refused.
 */
const maxSelected = 100;

const unknownNumber = 'No partner is registered with this mobile number.';
const alreadyActive = () =>
  refused('Account already activated.', 'This account is already activated; log in with its password.');
const notActive = () => refused('Account not activated.', 'Activate the account with the OTP sent by SMS first.');

/** Problems with a password a partner chose; none for a usable one. */
function passwordProblems(password: string | undefined): string[] {
  // The password is not trimmed, so spaces count as characters and a password of spaces is not
  // treated as missing.
  if (password === undefined || password === '') return ['The password is required.'];
  if (password.length > maxPasswordLength) return [`The password must be at most ${maxPasswordLength} characters.`];
  return [];
}

/**
 * A new partner's registration: the account, its one-time code and
 * activation, the documents, the services offered and the profile picture;
 * and the recovery of a forgotten password.
 *
 * The code of a sign-up is made on the phone and handed over with
 * `userWithOtp` (or `sendOtp`); only a hash of the last one handed over for a
 * number is kept, and `activeAccount` compares the typed code with it. A
 * recovery code never reaches the backend: `resetPass` sets the password of
 * whichever registered number it names, as the app expects.
 */
export function registrationHandlers({ db, uploadsDir, owners, pictures, pictureHost }: Context): Handlers {
  // The statements are prepared once, when the handlers are built, and reused by each request, so
  // the tables must exist by then.
  const byMobile = db.prepare('SELECT pid, active FROM partners WHERE mobile = ?');
  const byId = db.prepare('SELECT pid, active FROM partners WHERE pid = ?');
  const cityExists = db.prepare('SELECT 1 FROM cities WHERE cityid = ?');
  const insertPartner = db.prepare(
    `INSERT INTO partners (mobile, name, email, cityid, password_hash, active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  // Leaves the mobile number, active and created_at alone, so a repeated sign-up cannot activate
  // an account.
  const updateSignup = db.prepare(
    'UPDATE partners SET name = ?, email = ?, cityid = ?, password_hash = ?, updated_at = ? WHERE pid = ?',
  );
  // The upsert keeps one row per phone, so a new code overwrites the old one; it relies on phone
  // being unique in the table.
  const storeCode = db.prepare(
    `INSERT INTO activation_codes (phone, code_hash, created_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at`,
  );
  const codeOf = db.prepare('SELECT code_hash FROM activation_codes WHERE phone = ?');
  const dropCode = db.prepare('DELETE FROM activation_codes WHERE phone = ?');
  const activate = db.prepare('UPDATE partners SET active = 1, updated_at = ? WHERE pid = ?');
  const insertDocument = db.prepare(
    'INSERT INTO documents (pid, kind, front, back, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // All three values must match, so another partner's document, or a PAN id sent in the Aadhaar
  // field, finds nothing.
  const documentOf = db.prepare('SELECT 1 FROM documents WHERE docid = ? AND pid = ? AND kind = ?');
  const subcategoryOf = db.prepare('SELECT 1 FROM subcategories WHERE scid = ? AND cid = ?');
  const productCategoriesOf = db.prepare('SELECT pcid FROM product_categories WHERE scid = ?');
  const serviceOf = db.prepare('SELECT sid, pcid FROM services WHERE sid = ? AND scid = ?');
  const earlierRegistration = db.prepare('DELETE FROM registrations WHERE pid = ? AND cid = ? AND scid = ?');
  const insertRegistration = db.prepare(
    'INSERT INTO registrations (pid, cid, scid, aacid, pancid, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertRegProduct = db.prepare('INSERT INTO registration_product_categories (regid, pcid) VALUES (?, ?)');
  const insertRegService = db.prepare('INSERT INTO registration_services (regid, sid) VALUES (?, ?)');
  const profilePicOf = db.prepare('SELECT profile_pic FROM partners WHERE pid = ?');
  const setProfilePic = db.prepare('UPDATE partners SET profile_pic = ?, updated_at = ? WHERE pid = ?');
  const setPassword = db.prepare('UPDATE partners SET password_hash = ?, updated_at = ? WHERE pid = ?');

  /**
   * The order in which codes were handed over, per number: hashing takes a
   * while, so a code handed over later may be ready first; only the latest
   * one is stored.
   */
  const handedOver = new Map<string, number>();
  // One counter serves all numbers; turns are only compared for equality under the same phone, so
  // gaps between them do not matter.
  let handOvers = 0;
  /** Wrong codes typed against the stored code of each number. */
  const wrongCodes = new Map<string, number>();

  // One transaction from the check to the write, so two sign-ups of the same
  // number at once cannot both insert it.
  const saveSignup = db.transaction(
    (mobile: string, name: string, email: string, cityid: number, hash: string): SignupAnswer => {
      const now = timestamp();
      const existing = byMobile.get(mobile) as PartnerRow | undefined;
      // The number is looked up here, after the password was hashed, because the account may have
      // been activated during that wait. Returning the refusal ends the transaction with nothing
      // written.
      if (existing?.active === 1) {
        return invalid({ pmobileno: ['This mobile number is already registered; log in, or reset the password.'] });
      }
      let pid: number;
      // Signing up again before activation keeps the pid and overwrites the details, so the latest
      // name, city and password count.
      if (existing) {
        updateSignup.run(name, email, cityid, hash, now, existing.pid);
        pid = existing.pid;
      } else {
        pid = Number(insertPartner.run(mobile, name, email, cityid, hash, now, now).lastInsertRowid);
      }
      return ok('Partner registered successfully.', { data: { partner_id: pid, name, phone: mobile } });
    },
  );

  // Both writes happen or neither does, so a failure cannot leave the account active with its used
  // code still stored.
  const saveActivation = db.transaction((pid: number, phone: string) => {
    activate.run(timestamp(), pid);
    dropCode.run(phone);
  });

  // The names must come in the order Aadhaar front, Aadhaar back, PAN, and withPan may be true
  // only when the third is there.
  const saveDocuments = db.transaction((pid: number, names: string[], withPan: boolean) => {
    const now = timestamp();
    // Front and back share one row, so a single aacid stands for both sides; a PAN row has no
    // back.
    const aacid = Number(insertDocument.run(pid, 'aadhaar', names[0], names[1], now).lastInsertRowid);
    const pancid = withPan ? Number(insertDocument.run(pid, 'pan', names[2], null, now).lastInsertRowid) : null;
    return { aacid, pancid };
  });

  // The same subcategory registered again replaces its earlier choice.
  const saveRegistration = db.transaction(
    (pid: number, cid: number, scid: number, pcids: number[], sids: number[], aacid: number, pancid: number | null) => {
      // Deleted inside the transaction, so if a later insert fails the earlier choice is still
      // there.
      earlierRegistration.run(pid, cid, scid);
      const regid = insertRegistration.run(pid, cid, scid, aacid, pancid, timestamp()).lastInsertRowid;
      for (const pcid of pcids) insertRegProduct.run(regid, pcid);
      for (const sid of sids) insertRegService.run(regid, sid);
    },
  );

  /** The partner a registration step names, when it exists and is activated; else the refusal. */
  const activatedPartner = (pid: unknown): { pid: number } | { refusal: Refused } => {
    const id = owners.partner(pid);
    if (id === undefined) return { refusal: noPartner() };
    // The cast has no check for a missing row: it relies on owners.partner giving only ids that
    // exist in partners.
    const row = byId.get(id) as PartnerRow;
    return row.active === 1 ? { pid: id } : { refusal: notActive() };
  };

  /** Hands over a code: kept (hashed) for a registered number that is not activated yet. */
  const handOverCode = async ({ otp, phone }: { otp: string; phone?: string }): Promise<Answer> => {
    if (phone === undefined || !mobilePattern.test(phone)) {
      return invalid({ phone: ['The mobile number must be exactly 10 digits.'] });
    }
    // Unknown and already active numbers are turned away before the costly hashing starts.
    const partner = byMobile.get(phone) as PartnerRow | undefined;
    if (!partner) return invalid({ phone: [unknownNumber] });
    if (partner.active === 1) return alreadyActive();
    // Say code A takes turn 1 and code B turn 2 for the same phone. If A's hash is ready first,
    // the map holds 2 and A is skipped; if B's is first, B is stored and its entry deleted, so A
    // finds undefined and is skipped too.
    const turn = ++handOvers;
    handedOver.set(phone, turn);
    const hash = await hashPassword(otp);
    if (handedOver.get(phone) === turn) {
      storeCode.run(phone, hash, timestamp());
      // A new code starts with its full number of tries; wrong guesses against the previous one no
      // longer count.
      wrongCodes.delete(phone);
      handedOver.delete(phone);
    }
    // A code overtaken by a later one gets this same answer, although it was not stored.
    return ok('OTP stored.');
  };

  return {
    signup: async ({ pname, pemail, pmobileno, cityid, password }) => {
      const errors: FieldErrors = {};
      // The trimmed text is both checked and stored, so a name of only spaces counts as missing.
      const name = pname?.trim() ?? '';
      const email = pemail?.trim() ?? '';
      if (name === '') errors['pname'] = ['The full name is required.'];
      else if (name.length > maxNameLength) errors['pname'] = [`The name must be at most ${maxNameLength} characters.`];
      if (email === '') errors['pemail'] = ['The e-mail address is required.'];
      else if (email.length > maxEmailLength || !emailPattern.test(email)) {
        errors['pemail'] = ['The e-mail address is not valid.'];
      }
      if (pmobileno === undefined || pmobileno === '') errors['pmobileno'] = ['The mobile number is required.'];
      else if (!mobilePattern.test(pmobileno)) errors['pmobileno'] = ['The mobile number must be exactly 10 digits.'];
      const city = readId(cityid);
      if (cityid === undefined || cityid === '') errors['cityid'] = ['The city is required.'];
      else if (city === undefined || !cityExists.get(city)) errors['cityid'] = ['No city has this id.'];
      const passwordErrors = passwordProblems(password);
      if (passwordErrors.length > 0) errors['password'] = passwordErrors;
      // Problems of all fields are gathered first, so the form can show them together, and hashing
      // is spent only on complete input. The casts below hold because a missing value has already
      // produced an error.
      if (Object.keys(errors).length > 0) return invalid(errors);
      const hash = await hashPassword(password as string);
      return saveSignup(pmobileno as string, name, email, city as number, hash);
    },

    userWithOtp: handOverCode,
    sendOtp: handOverCode,

    activeAccount: async ({ phone, otp }) => {
      if (phone === null || !mobilePattern.test(phone)) return invalid({ phone: [unknownNumber] });
      const partner = byMobile.get(phone) as PartnerRow | undefined;
      if (!partner) return invalid({ phone: [unknownNumber] });
      if (otp === undefined || otp === '') return invalid({ otp: ['The OTP is required.'] });
      const stored = codeOf.get(phone) as { code_hash: string } | undefined;
      // No code is stored when none was handed over, when it was used up by activation, or when
      // too many wrong tries dropped it; the active flag tells the used case from the others.
      if (!stored) {
        return partner.active === 1
          ? alreadyActive()
          : refused('Invalid OTP.', 'No OTP has been sent to this number; ask for a new one.');
      }
      // Counted before the comparison, so answers still being worked out give no extra tries.
      const wrong = (wrongCodes.get(phone) ?? 0) + 1;
      // A correct code is counted as well; the entry is deleted again once the comparison
      // succeeds.
      wrongCodes.set(phone, wrong);
      if (await verifyPassword(otp, stored.code_hash)) {
        wrongCodes.delete(phone);
        saveActivation(partner.pid, phone);
        return ok('Your account has been activated.');
      }
      // The first four wrong codes get the ordinary refusal; the fifth makes wrong equal to 5,
      // which deletes the code, so even the right one fails until a new code is handed over.
      if (wrong >= maxWrongCodes) {
        dropCode.run(phone);
        wrongCodes.delete(phone);
        return refused('Invalid OTP.', 'Too many wrong OTPs; ask for a new one.');
      }
      return refused('Invalid OTP.', 'The OTP is wrong; check the SMS and try again.');
    },

    storeAdhaar: ({ aaimage_front, aaimage_back, panimage_front, pid }) => {
      const partner = activatedPartner(pid);
      if ('refusal' in partner) return partner.refusal;
      const errors: FieldErrors = {};
      // Gives undefined both for a picture not sent and for one that cannot be used; only the
      // latter, or a missing required one, leaves an entry in errors.
      const check = (field: string, label: string, value: string | undefined, required: boolean) => {
        if (value === undefined) {
          if (required) errors[field] = [`The ${label} is required.`];
          return undefined;
        }
        const picture = decodePicture(value);
        if (!picture.ok) errors[field] = [`The ${label} ${picture.problem}.`];
        return picture.ok ? picture : undefined;
      };
      // Every picture is checked before anything is written.
      const front = check('aaimage_front', 'Aadhaar front picture', aaimage_front, true);
      const back = check('aaimage_back', 'Aadhaar back picture', aaimage_back, true);
      const pan = check('panimage_front', 'PAN card picture', panimage_front, false);
      // A missing front or back already has an error; testing them again lets the compiler treat
      // both as present below.
      if (Object.keys(errors).length > 0 || !front || !back) return invalid(errors);
      // This order is relied on twice: by the field names looked up for a full storage and by
      // saveDocuments.
      const sent: Picture[] = pan ? [front, back, pan] : [front, back];
      const over = pictures.firstOverLimit(
        partner.pid,
        sent.map((p) => p.bytes.length),
      );
      // Compared with undefined because the position can be 0, the front picture; position 1 would
      // name aaimage_back.
      if (over !== undefined) {
        return storageFull(['aaimage_front', 'aaimage_back', 'panimage_front'][over]!, pictures.limit);
      }
      const names = storePictures(uploadsDir, sent);
      try {
        return ok('Documents uploaded.', saveDocuments(partner.pid, names, pan !== undefined));
      } catch (error) {
        // The files are written before the rows, so a failed transaction must take them away again
        // or they would stay without a document.
        removePictures(uploadsDir, names);
        throw error;
      }
    },

    storePartnerData: ({ pid, catData, aacid, pancid }) => {
      const partner = activatedPartner(pid);
      if ('refusal' in partner) return partner.refusal;
      // Only the first entry is read, and the code counts on there being one.
      const selection = catData[0]!;
      const errors: FieldErrors = {};
      const cid = selection.cid.length === 1 ? readId(selection.cid[0]) : undefined;
      const scid = selection.scid.length === 1 ? readId(selection.scid[0]) : undefined;
      if (cid === undefined || scid === undefined || !subcategoryOf.get(scid, cid)) {
        // Returned at once rather than collected, since the checks below need a valid subcategory
        // to compare with.
        return invalid({ 'catData.0.scid': ['Choose one subcategory of one category.'] });
      }
      const offered = new Set((productCategoriesOf.all(scid) as { pcid: number }[]).map((r) => r.pcid));
      const pcids = [...new Set(selection.pcid.map(readId))];
      // An unreadable id becomes undefined and fails here. A subcategory that has no product
      // categories accepts an empty list.
      if (pcids.some((p) => p === undefined || !offered.has(p))) {
        errors['catData.0.pcid'] = ['Every product category must belong to the subcategory.'];
      } else if (offered.size > 0 && pcids.length === 0) {
        errors['catData.0.pcid'] = ['Choose at least one product category.'];
      }
      const sids = [...new Set(selection.sid.map(readId))];
      const chosen = new Set(pcids);
      // A service with pcid 4 fits only if 4 was chosen; one with a null pcid fits only if no
      // product category was chosen. An id from another subcategory is not found and is refused.
      const services = sids.map((s) =>
        s === undefined ? undefined : (serviceOf.get(s, scid) as ServiceRow | undefined),
      );
      if (sids.length === 0 || sids.length > maxSelected) {
        errors['catData.0.sid'] = [`Choose between 1 and ${maxSelected} services.`];
      } else if (services.some((s) => s === undefined || (s.pcid === null ? chosen.size > 0 : !chosen.has(s.pcid)))) {
        errors['catData.0.sid'] = ['Every service must belong to the chosen subcategory and product categories.'];
      }
      const aadhaar = readId(aacid);
      if (aadhaar === undefined || !documentOf.get(aadhaar, partner.pid, 'aadhaar')) {
        errors['aacid'] = ['No Aadhaar documents of this partner have this id.'];
      }
      // Null means no PAN card was given, which is allowed; undefined means an id was sent but
      // could not be read, which is an error.
      const panId = pancid === undefined || pancid === null ? null : readId(pancid);
      if (panId === undefined || (panId !== null && !documentOf.get(panId, partner.pid, 'pan'))) {
        errors['pancid'] = ['No PAN card document of this partner has this id.'];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      saveRegistration(
        partner.pid,
        cid,
        scid,
        pcids as number[],
        services.map((s) => (s as ServiceRow).sid),
        aadhaar as number,
        panId ?? null,
      );
      return ok('Partner profile stored.');
    },

    storeProfilePic: ({ pid, ppic }, request) => {
      const partner = activatedPartner(pid);
      if ('refusal' in partner) return partner.refusal;
      const picture = decodePicture(ppic);
      if (!picture.ok) return invalid({ ppic: [`The profile picture ${picture.problem}.`] });
      // The picture it replaces does not count: it goes once the new one is in.
      const earlier = (profilePicOf.get(partner.pid) as { profile_pic: string | null }).profile_pic;
      if (pictures.firstOverLimit(partner.pid, [picture.bytes.length], earlier) !== undefined) {
        return storageFull('ppic', pictures.limit);
      }
      const [name] = storePictures(uploadsDir, [picture]);
      try {
        setProfilePic.run(name, timestamp(), partner.pid);
      } catch (error) {
        // The row still names the earlier picture, so only the new file is removed.
        removePictures(uploadsDir, [name!]);
        throw error;
      }
      // Released only after the row names the new picture, so a failed update never leaves the
      // profile pointing at a released file.
      pictures.release(earlier);
      return ok('Profile picture uploaded.', { data: { uprofilepic: pictureAddress(pictureHost(request), name) } });
    },

    verifyMobile: ({ pmobileno }) => {
      // The active flag is not looked at, so a number whose sign-up awaits activation is found
      // too.
      const known = pmobileno !== undefined && mobilePattern.test(pmobileno) && byMobile.get(pmobileno) !== undefined;
      return known ? ok('Mobile number found.') : refused('Mobile does not exist', { pmobileno: [unknownNumber] });
    },

    resetPass: async ({ pmobileno, password }) => {
      const errors: FieldErrors = {};
      const partner =
        pmobileno !== undefined && mobilePattern.test(pmobileno)
          ? (byMobile.get(pmobileno) as PartnerRow | undefined)
          : undefined;
      if (!partner) errors['pmobileno'] = [unknownNumber];
      const problems = passwordProblems(password);
      if (problems.length > 0) errors['password'] = problems;
      if (!partner || Object.keys(errors).length > 0) return invalid(errors);
      // Changes only the password: an account not yet activated stays so. The timestamp is taken
      // after the hash is ready, as arguments are evaluated from left to right.
      setPassword.run(await hashPassword(password as string), timestamp(), partner.pid);
      return ok('Password has been reset.');
    },
  };
}
