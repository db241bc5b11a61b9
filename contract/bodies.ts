/**
 * The schema of each operation's body, for the sandbox's validation. The one
 * GET (`getCities`) has no body and so no schema.
 */
import type { TSchema } from '@sinclair/typebox';
import type { Operation } from './endpoints';
import * as R from './requests';

/**
 * `satisfies` checks the keys against `Operation`, so a misspelled or removed operation name fails
 * to compile, while `Partial` is what lets `getCities` be absent. It also means that a POST
 * operation added to endpoints.ts without an entry here raises no type error. Each schema keeps
 * its own precise type instead of widening to `TSchema`. `userWithOtp` and `sendOtp` share
 * `CodeRecord`, as both post to the same path.
 */
export const bodies = {
  login: R.LoginRequest,
  sotrePartnerNotificationn: R.PushRegistration,
  signup: R.SignupRequest,
  userWithOtp: R.CodeRecord,
  storeAdhaar: R.DocumentsRequest,
  storePartnerData: R.RegistrationRecord,
  getCats: R.CategoriesRequest,
  getSubcat: R.SubcategoriesRequest,
  getProdcat: R.ProductCategoriesRequest,
  getService: R.ServicesRequest,
  sendOtp: R.CodeRecord,
  activeAccount: R.ActivationRequest,
  getOrders: R.OrdersRequest,
  setOrder: R.OrderStatusRequest,
  getServices: R.AnyRecord,
  storeAddServices: R.AddServicesRequest,
  storeAddHardwares: R.AddHardwaresRequest,
  getAddServices: R.OrderExtrasRequest,
  getAddHardwares: R.OrderExtrasRequest,
  getPartnerProfile: R.AnyRecord,
  getPartnerCats: R.PartnerRequest,
  updatePartnerProfile: R.ProfileUpdateRequest,
  storeProfilePic: R.ProfilePicRequest,
  getProfilePic: R.ProfileRequest,
  getExtraPays: R.ExtraPaysRequest,
  payAtBranch: R.PayAtBranchRequest,
  getPartnerPay: R.AnyRecord,
  getPartnerRating: R.RatingRequest,
  verifyMobile: R.MobileRequest,
  resetPass: R.ResetPassRequest,
} as const satisfies Partial<Record<Operation, TSchema>>;
