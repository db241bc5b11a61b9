/**
 * Every backend endpoint: the operation name the app uses, its method and its
 * path below the backend base address. Plain data, so the app can import it
 * without pulling in the validators.
 */

export interface Endpoint {
  /**
   * Goes together with bodies.ts: each POST entry below has a schema there, so a new POST
   * operation needs one too.
   */
  readonly method: 'GET' | 'POST';
  /**
   * Relative, with no leading slash in any entry, so the slash in between has to come from the
   * base address or from the code that joins the two.
   */
  readonly path: string;
}

/**
 * `as const satisfies` checks every entry against `Endpoint` and still keeps the literal keys; a
 * plain `Record<string, Endpoint>` annotation would turn `Operation` into any string. A path does
 * not identify an operation, since `userWithOtp` and `sendOtp` have the same one. Keys and paths
 * are spelled independently, so changing a key leaves the request address as it is.
 */
export const endpoints = {
  getCities: { method: 'GET', path: 'api/v1/getCities' },
  login: { method: 'POST', path: 'api/v1/partner/oauth/login' },
  sotrePartnerNotificationn: { method: 'POST', path: 'api/storePartnerNotification' },
  signup: { method: 'POST', path: 'api/v1/partner/oauth/register' },
  userWithOtp: { method: 'POST', path: 'api/v1/partner/oauth/userWithOTP' },
  storeAdhaar: { method: 'POST', path: 'api/testAadhar' },
  storePartnerData: { method: 'POST', path: 'api/storePartnerProfile' },
  getCats: { method: 'POST', path: 'api/testCat' },
  getSubcat: { method: 'POST', path: 'api/testSub' },
  getProdcat: { method: 'POST', path: 'api/getProductCat' },
  getService: { method: 'POST', path: 'api/testProSerPartner' },
  sendOtp: { method: 'POST', path: 'api/v1/partner/oauth/userWithOTP' },
  activeAccount: { method: 'POST', path: 'api/v1/partner/oauth/activeAccount' },
  getOrders: { method: 'POST', path: 'api/getorderByStatus' },
  setOrder: { method: 'POST', path: 'api/orderStatus' },
  getServices: { method: 'POST', path: 'api/getPartnerServices' },
  storeAddServices: { method: 'POST', path: 'api/additionalServices' },
  storeAddHardwares: { method: 'POST', path: 'api/storeHardwareOrderData' },
  getAddServices: { method: 'POST', path: 'api/getadditionalServices' },
  getAddHardwares: { method: 'POST', path: 'api/getHardwareOrderData' },
  getPartnerProfile: { method: 'POST', path: 'api/partnerProfile' },
  getPartnerCats: { method: 'POST', path: 'api/getPartnerProfileToStore' },
  updatePartnerProfile: { method: 'POST', path: 'api/updatePartnerProfileData' },
  storeProfilePic: { method: 'POST', path: 'api/sotrePartnerProfilePic' },
  getProfilePic: { method: 'POST', path: 'api/getPartnerProfilePic' },
  getExtraPays: { method: 'POST', path: 'api/getOrderWithAdditionalServices' },
  payAtBranch: { method: 'POST', path: 'api/partnerPay' },
  getPartnerPay: { method: 'POST', path: 'api/getPartnrerPay' },
  getPartnerRating: { method: 'POST', path: 'api/getPartnerRating' },
  verifyMobile: { method: 'POST', path: 'api/partnerMobileVerify' },
  resetPass: { method: 'POST', path: 'api/forgetPasswordForPartner' },
} as const satisfies Record<string, Endpoint>;

/**
 * Derived from the table, so a new entry joins the union by itself, and a removed one stops
 * bodies.ts and `uploadOperations` from compiling where they still name it.
 */
export type Operation = keyof typeof endpoints;

/** Operations whose bodies carry phone pictures as Base64 and need a larger limit. */
export const uploadOperations: readonly Operation[] = ['storeAdhaar', 'storeProfilePic', 'storeAddHardwares'];
