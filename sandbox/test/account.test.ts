import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../../contract/endpoints';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
/** The host and port the sandbox listens on, which picture addresses name. */
let host: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  host = new URL(await sandbox.listen()).host;
});
afterAll(() => sandbox.close());

/** Asks as a phone would, so picture addresses can be checked whole. */
const json = async (operation: 'getPartnerRating' | 'getProfilePic', body: object) =>
  (await sandbox.inject({ method: 'POST', url: `/${endpoints[operation].path}`, payload: body })).json();

describe('reviews (getPartnerRating)', () => {
  it.each([
    ['the stored text', '42'],
    ['the whole number', 42],
  ])('answers the demo partner’s reviews for %s', async (_case, pid) => {
    const answer = await json('getPartnerRating', { pid });
    expect(answer.status).toBe(true);
    expect(answer.data).toEqual([
      { rate: 5, desc: expect.any(String), created_at: expect.any(String), userProfile: { uname: 'Priya Desai' } },
      { rate: '4', desc: expect.any(String), created_at: expect.any(String), userProfile: { uname: 'Amit Joshi' } },
      { rate: 3, desc: expect.any(String), created_at: expect.any(String), userProfile: { uname: 'Vikram Chauhan' } },
    ]);
  });

  it('answers a partner without reviews with status false, and refuses an unknown one', async () => {
    expect(await json('getPartnerRating', { pid: '44' })).toMatchObject({ status: false, data: [] });
    expect(await json('getPartnerRating', { pid: null })).toMatchObject({
      status: false,
      errors: { pid: [expect.any(String)] },
    });
  });
});

describe('profile (getProfilePic)', () => {
  it('answers the profile record with picture addresses on the sandbox’s host', async () => {
    const answer = await json('getProfilePic', { pid: '42' });
    expect(answer).toMatchObject({
      status: true,
      data: {
        pname: 'Ramesh Patel',
        pemail: 'ramesh.patel@example.in',
        pmobileno: '9876543210',
        uprofilepic: `//${host}/uploads/seed-partner-42.svg`,
        adharFrontImage: `//${host}/uploads/seed-aadhaar-front.svg`,
        adharBackImage: `//${host}/uploads/seed-aadhaar-back.svg`,
        pancardImage: `//${host}/uploads/seed-pan.svg`,
      },
    });
  });

  it('marks a partner without a picture by an address that ends with "/"', async () => {
    const answer = await json('getProfilePic', { pid: '43' });
    expect(answer.data.uprofilepic).toBe(`//${host}/uploads/`);
    expect(answer.data.adharFrontImage).toBe('');
  });

  it('refuses an unknown partner', async () => {
    expect((await json('getProfilePic', { pid: '4242' })).status).toBe(false);
  });
});
