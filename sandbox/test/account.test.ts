import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../../contract/endpoints';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Asks on the host a phone would use, so picture addresses can be checked whole. */
const json = async (operation: 'getPartnerRating' | 'getProfilePic', body: object) =>
  (
    await sandbox.app.inject({
      method: 'POST',
      url: `/${endpoints[operation].path}`,
      headers: { host: '127.0.0.1:8100' },
      payload: body,
    })
  ).json();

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
  it('answers the profile record with picture addresses on the host asked', async () => {
    const answer = await json('getProfilePic', { pid: '42' });
    expect(answer).toMatchObject({
      status: true,
      data: {
        pname: 'Ramesh Patel',
        pemail: 'ramesh.patel@example.in',
        pmobileno: '9876543210',
        uprofilepic: '//127.0.0.1:8100/uploads/seed-partner-42.svg',
        adharFrontImage: '//127.0.0.1:8100/uploads/seed-aadhaar-front.svg',
        adharBackImage: '//127.0.0.1:8100/uploads/seed-aadhaar-back.svg',
        pancardImage: '//127.0.0.1:8100/uploads/seed-pan.svg',
      },
    });
  });

  it('marks a partner without a picture by an address that ends with "/"', async () => {
    const answer = await json('getProfilePic', { pid: '43' });
    expect(answer.data.uprofilepic).toBe('//127.0.0.1:8100/uploads/');
    expect(answer.data.adharFrontImage).toBe('');
  });

  it('refuses an unknown partner', async () => {
    expect((await json('getProfilePic', { pid: '4242' })).status).toBe(false);
  });
});
