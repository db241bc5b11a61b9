/*
 * Answers requests for a partner's reviews and profile, and changes the profile's text fields.
 * Each handler first resolves the given pid through owners.partner and works only with the id that
 * comes back, so an unresolved pid ends in noPartner before a statement here runs. Profile answers
 * are built by profileRecord from the partner row and the document rows, with picture addresses
 * made for the host of the request. An update must pass checkChange before it is written, and the
 * record is then read back from the database.
 */
import type { PartnerProfile, Review } from '../../../contract/answers';
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused, type FieldErrors } from '../envelope';
import { timestamp } from '../clock';
import { noPartner } from '../owners';
import { recordedRate } from '../orders/wire';
import { pictureAddress } from '../uploads';

interface RatingRow {
  /** JSON: a number or a text. */
  rate: string;
  description: string;
  created_at: string;
  uname: string;
}
/**
 * cityname comes from a LEFT JOIN, so it is null when the partner has no matching city; the
 * partner row itself is still returned.
 */
interface ProfileRow {
  pid: number;
  name: string;
  email: string;
  mobile: string;
  gender: string;
  address: string;
  cityid: number | null;
  cityname: string | null;
  active: number;
  profile_pic: string | null;
  picture_scheme: 'none' | 'http';
  created_at: string;
  updated_at: string;
}
interface DocumentRow {
  kind: 'aadhaar' | 'pan';
  front: string | null;
  back: string | null;
}

const genders = ['Male', 'Female', 'Other'];
const limits = { pname: 100, pemail: 254, pAddress: 250 } as const;
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The address of a partner's picture: on the sandbox's uploads, without a
 * scheme or with "http:" as older records have it. The folder address
 * (ending in "/") stands for "no picture".
 */
function profilePicture(host: string, row: ProfileRow): string {
  // A null or empty profile_pic takes the folder address. That address begins with two slashes, so
  // putting "http:" in front of it below gives a complete one.
  const address = row.profile_pic ? pictureAddress(host, row.profile_pic) : `//${host}/uploads/`;
  return row.picture_scheme === 'http' ? `http:${address}` : address;
}

/** What `updatePartnerProfile` may change: every field that is not the empty text. */
interface ProfileChange {
  /**
   * Null means "leave as it is": coalesce(NULL, name) in the update keeps the stored name.
   */
  name: string | null;
  email: string | null;
  gender: string | null;
  address: string | null;
}

function checkChange(parData: {
  pname: string;
  pgender: string;
  pemail: string;
  pAddress: string;
  uprofilepic: string;
}): { ok: true; change: ProfileChange } | { ok: false; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const given = (text: string) => (text === '' ? null : text);
  // A pname of 100 characters passes, one of 101 is reported under parData.pname. Errors are
  // gathered instead of returned at the first, so one answer can name several bad fields.
  for (const field of ['pname', 'pemail', 'pAddress'] as const) {
    if (parData[field].length > limits[field]) {
      errors[`parData.${field}`] = [`At most ${limits[field]} characters.`];
    }
  }
  // The shape needs one @ with a dot somewhere after it, and no white space. If the text is also
  // too long, this message replaces the one about the length, because both use the same key.
  if (parData.pemail !== '' && !emailShape.test(parData.pemail)) {
    errors['parData.pemail'] = ['This is not an e-mail address.'];
  }
  if (parData.pgender !== '' && !genders.includes(parData.pgender)) {
    errors['parData.pgender'] = [`One of ${genders.join(', ')}.`];
  }
  // The picture changes only with a picture upload, never by naming an address.
  if (parData.uprofilepic !== '') {
    errors['parData.uprofilepic'] = ['The profile picture is changed by uploading a picture.'];
  }
  // Without this check an empty request would reach the update with four nulls and change nothing
  // but updated_at.
  if (Object.values(parData).every((text) => text === '')) {
    errors['parData'] = ['Nothing to change: every field is empty.'];
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const change = {
    name: given(parData.pname),
    email: given(parData.pemail),
    gender: given(parData.pgender),
    address: given(parData.pAddress),
  };
  return { ok: true, change };
}

/** The partner's reviews and profile. */
export function accountHandlers({ db, owners, pictureHost }: Context): Handlers {
  const ratings = db.prepare(
    `SELECT r.rate, r.description, r.created_at, c.uname
     FROM ratings r JOIN customers c ON c.uid = r.uid
     WHERE r.pid = ? ORDER BY r.rid`,
  );
  const profile = db.prepare(
    `SELECT p.pid, p.name, p.email, p.mobile, p.gender, p.address, p.cityid, c.cityname, p.active, p.profile_pic,
       p.picture_scheme, p.created_at, p.updated_at
     FROM partners p LEFT JOIN cities c ON c.cityid = p.cityid WHERE p.pid = ?`,
  );
  // The order by docid matters: profileRecord takes the last row of each kind, which is the one
  // with the highest docid.
  const documents = db.prepare('SELECT kind, front, back FROM documents WHERE pid = ? ORDER BY docid');
  // An empty text in the update leaves its field as it is.
  const update = db.prepare(
    `UPDATE partners SET name = coalesce(@name, name), email = coalesce(@email, email),
       gender = coalesce(@gender, gender), address = coalesce(@address, address), updated_at = @now
     WHERE pid = @pid`,
  );

  const profileRecord = (id: number, host: string): PartnerProfile => {
    // The cast assumes that the row exists, so pass only an id that owners.partner has returned.
    const partner = profile.get(id) as ProfileRow;
    const docs = documents.all(id) as DocumentRow[];
    // With aadhaar rows of docid 4 and 9, the front and back of 9 are used. With no such row,
    // at(-1) gives undefined, and pictureAddress receives undefined for both sides.
    const aadhaar = docs.filter((d) => d.kind === 'aadhaar').at(-1);
    const pan = docs.filter((d) => d.kind === 'pan').at(-1);
    return {
      pname: partner.name,
      pemail: partner.email,
      pmobileno: partner.mobile,
      uprofilepic: profilePicture(host, partner),
      adharFrontImage: pictureAddress(host, aadhaar?.front),
      adharBackImage: pictureAddress(host, aadhaar?.back),
      pancardImage: pictureAddress(host, pan?.front),
    };
  };

  return {
    getPartnerRating: ({ pid }) => {
      const id = owners.partner(pid);
      if (id === undefined) return noPartner({ data: [] });
      const reviews = (ratings.all(id) as RatingRow[]).map((r): Review => ({
        rate: recordedRate(r.rate),
        desc: r.description,
        created_at: r.created_at,
        userProfile: { uname: r.uname },
      }));
      // Having no reviews is answered as a refusal, but still with an empty data list, as for an
      // unknown partner.
      return reviews.length > 0
        ? ok('Ratings found.', { data: reviews })
        : refused('No ratings yet.', 'No ratings.', { data: [] });
    },

    getProfilePic: ({ pid }, request) => {
      const id = owners.partner(pid);
      if (id === undefined) return noPartner();
      return ok('Profile found.', { data: profileRecord(id, pictureHost(request)) });
    },

    updatePartnerProfile: ({ parData, pid }, request) => {
      const id = owners.partner(pid);
      if (id === undefined) return noPartner();
      const checked = checkChange(parData);
      if (!checked.ok) return invalid(checked.errors);
      // The four fields of the change fill the named parameters of the statement. The write comes
      // before profileRecord reads the row, so the answer holds the new values.
      update.run({ ...checked.change, now: timestamp(), pid: id });
      return ok('Profile updated.', { data: profileRecord(id, pictureHost(request)) });
    },

    getPartnerProfile: (body, request) => {
      const id = owners.partner(body['pid']);
      if (id === undefined) return noPartner();
      const row = profile.get(id) as ProfileRow;
      return ok('Profile found.', {
        data: {
          pid: row.pid,
          ...profileRecord(id, pictureHost(request)),
          pgender: row.gender,
          pAddress: row.address,
          cityid: row.cityid,
          cityname: row.cityname,
          active: row.active === 1,
          created_at: row.created_at,
          updated_at: row.updated_at,
        },
      });
    },
  };
}
