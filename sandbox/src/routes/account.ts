import type { PartnerProfile, Review } from '../../../contract/answers';
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { ok, refused } from '../envelope';
import { noPartner } from '../owners';
import { pictureAddress } from '../uploads';

interface RatingRow {
  rate: number;
  description: string;
  created_at: string;
  uname: string;
  amount_style: 'number' | 'text';
}
interface ProfileRow {
  name: string;
  email: string;
  mobile: string;
  profile_pic: string | null;
}
interface DocumentRow {
  kind: 'aadhaar' | 'pan';
  front: string | null;
  back: string | null;
}

/** The partner's reviews and profile. */
export function accountHandlers({ db, owners, pictureHost }: Context): Handlers {
  const ratings = db.prepare(
    `SELECT r.rate, r.description, r.created_at, c.uname, coalesce(o.amount_style, 'number') AS amount_style
     FROM ratings r JOIN customers c ON c.uid = r.uid LEFT JOIN orders o ON o.oid = r.oid
     WHERE r.pid = ? ORDER BY r.rid`,
  );
  const profile = db.prepare('SELECT name, email, mobile, profile_pic FROM partners WHERE pid = ?');
  const documents = db.prepare('SELECT kind, front, back FROM documents WHERE pid = ? ORDER BY docid');

  return {
    getPartnerRating: ({ pid }) => {
      const id = owners.partner(pid);
      if (id === undefined) return noPartner({ data: [] });
      const reviews = (ratings.all(id) as RatingRow[]).map((r): Review => ({
        // The rating of an older order comes as a text, as that order's amounts do.
        rate: r.amount_style === 'text' ? String(r.rate) : r.rate,
        desc: r.description,
        created_at: r.created_at,
        userProfile: { uname: r.uname },
      }));
      return reviews.length > 0
        ? ok('Ratings found.', { data: reviews })
        : refused('No ratings yet.', 'No ratings.', { data: [] });
    },

    getProfilePic: ({ pid }, request) => {
      const id = owners.partner(pid);
      if (id === undefined) return noPartner();
      const partner = profile.get(id) as ProfileRow;
      const host = pictureHost(request);
      const docs = documents.all(id) as DocumentRow[];
      const aadhaar = docs.filter((d) => d.kind === 'aadhaar').at(-1);
      const pan = docs.filter((d) => d.kind === 'pan').at(-1);
      const data: PartnerProfile = {
        pname: partner.name,
        pemail: partner.email,
        pmobileno: partner.mobile,
        // The folder address, ending in "/", stands for "no picture".
        uprofilepic: partner.profile_pic ? pictureAddress(host, partner.profile_pic) : `//${host}/uploads/`,
        adharFrontImage: pictureAddress(host, aadhaar?.front),
        adharBackImage: pictureAddress(host, aadhaar?.back),
        pancardImage: pictureAddress(host, pan?.front),
      };
      return ok('Profile found.', { data });
    },
  };
}
