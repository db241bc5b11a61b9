/**
 * The schema of each operation's answer (HTTP 200, a refusal by the handler
 * included), for the sandbox's serialisation and its tests; `Refusal` is the
 * answer of every HTTP 4xx and 5xx of a contract path.
 */
import type { Static, TSchema } from '@sinclair/typebox';
import type { Operation } from './endpoints';
import * as A from './answers';

export const answers = {
  getCities: A.CitiesAnswer,
  login: A.LoginAnswer,
  sotrePartnerNotificationn: A.Envelope,
  signup: A.SignupAnswer,
  userWithOtp: A.Envelope,
  storeAdhaar: A.DocumentsAnswer,
  storePartnerData: A.Envelope,
  getCats: A.CategoriesAnswer,
  getSubcat: A.SubcategoriesAnswer,
  getProdcat: A.ProductCategoriesAnswer,
  getService: A.ServicesAnswer,
  sendOtp: A.Envelope,
  activeAccount: A.Envelope,
  getOrders: A.OrdersAnswer,
  setOrder: A.OrderStatusAnswer,
  getServices: A.PartnerServicesAnswer,
  storeAddServices: A.Envelope,
  storeAddHardwares: A.AddHardwaresAnswer,
  getAddServices: A.AddServicesAnswer,
  getAddHardwares: A.AddHardwaresAnswer,
  getPartnerProfile: A.FullProfileAnswer,
  getPartnerCats: A.PartnerCatsAnswer,
  updatePartnerProfile: A.ProfileAnswer,
  storeProfilePic: A.ProfilePicAnswer,
  getProfilePic: A.ProfileAnswer,
  // The payments lists are order records, as the board's are.
  getExtraPays: A.OrdersAnswer,
  payAtBranch: A.PayAtBranchAnswer,
  getPartnerPay: A.PaymentsAnswer,
  getPartnerRating: A.RatingAnswer,
  verifyMobile: A.Envelope,
  resetPass: A.Envelope,
} as const satisfies Record<Operation, TSchema>;

/** What a well-formed answer of the operation holds (what arrives is read through the app's readers). */
export type AnswerOf<O extends Operation> = Static<(typeof answers)[O]>;
