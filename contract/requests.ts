/**
 * Request bodies of every backend endpoint, as schemas.
 *
 * The app imports only the types (erased at build time); the sandbox validates
 * every incoming body against the schemas and refuses what does not match.
 */
import { Type, type Static } from '@sinclair/typebox';
import { OrderStatus } from './statuses';

/** The partner id as the stored text; JSON null when the entry is absent. */
const PidText = Type.Union([Type.String(), Type.Null()]);
/** The partner id read as a whole number; JSON null when it cannot be read. */
const PidInt = Type.Union([Type.Integer(), Type.Null()]);
/** A value passed on exactly as an earlier answer delivered it. */
const AsReceived = Type.Union([Type.Integer(), Type.String()]);
/** A price passed on as an earlier answer delivered it: any JSON number (499.5 too) or a text. */
const ReceivedAmount = Type.Union([Type.Number(), Type.String()]);
/** A whole number of rupees worked out on the device; null when unreadable. */
const Whole = Type.Union([Type.Integer(), Type.Null()]);
/** A picture as a data address with Base64 content. */
const Picture = Type.String({ pattern: '^data:' });
const Text = Type.String();
/** One of the order statuses the backend knows. */
const StatusCode = Type.Union(Object.values(OrderStatus).map((code) => Type.Literal(code)));
const strict = { additionalProperties: false } as const;

export const LoginRequest = Type.Object({ username: Type.Optional(Text), password: Type.Optional(Text) }, strict);
export const PushRegistration = Type.Object({ pid: PidText, uuid: Type.Union([Text, Type.Null()]) }, strict);
export const SignupRequest = Type.Object(
  {
    pname: Type.Optional(Text),
    pemail: Type.Optional(Text),
    pmobileno: Type.Optional(Text),
    cityid: Type.Optional(Text),
    password: Type.Optional(Text),
  },
  strict,
);
export const CodeRecord = Type.Object(
  { otp: Type.String({ pattern: '^[0-9]{6}$' }), phone: Type.Optional(Text) },
  strict,
);
export const ActivationRequest = Type.Object(
  { phone: Type.Union([Text, Type.Null()]), otp: Type.Optional(Text) },
  strict,
);
export const DocumentsRequest = Type.Object(
  {
    aaimage_back: Type.Optional(Picture),
    aaimage_front: Type.Optional(Picture),
    panimage_front: Type.Optional(Picture),
    pid: PidText,
  },
  strict,
);
export const SelectionRecord = Type.Object(
  {
    cid: Type.Array(AsReceived),
    scid: Type.Array(AsReceived),
    pcid: Type.Array(AsReceived),
    sid: Type.Array(AsReceived),
  },
  strict,
);
export const RegistrationRecord = Type.Object(
  {
    pid: PidText,
    catData: Type.Array(SelectionRecord, { minItems: 1, maxItems: 1 }),
    aacid: Type.Optional(Type.Union([AsReceived, Type.Null()])),
    pancid: Type.Optional(Type.Union([AsReceived, Type.Null()])),
  },
  strict,
);
export const CategoriesRequest = Type.Array(Type.Never(), { maxItems: 0 });
export const SubcategoriesRequest = Type.Object({ cid: AsReceived }, strict);
export const ProductCategoriesRequest = Type.Object({ scid: AsReceived }, strict);
export const ServicesRequest = Type.Object({ cid: AsReceived, scid: AsReceived, pcid: Type.Array(AsReceived) }, strict);
export const OrdersRequest = Type.Object(
  {
    pid: PidInt,
    ostatus: StatusCode,
  },
  strict,
);
export const OrderStatusRequest = Type.Object(
  {
    ostatus: StatusCode,
    oid: AsReceived,
    pid: PidInt,
    reason: Type.Optional(Text),
    payAbleAmount: Type.Optional(Whole),
    oFinalAmount: Type.Optional(Whole),
  },
  strict,
);
export const PartnerRequest = Type.Object({ pid: PidInt }, strict);
export const AddServicesRequest = Type.Object(
  {
    pid: PidInt,
    sid: Type.Array(AsReceived),
    amount: Type.Array(Type.Union([ReceivedAmount, Type.Null()])),
    tamt: Whole,
    oid: AsReceived,
  },
  strict,
);
export const HardwareLine = Type.Object(
  {
    hname: Type.Optional(Text),
    hprice: Type.Optional(Text),
    himg: Type.Optional(Type.Union([Picture, Type.Null()])),
    hDesc: Type.Optional(Text),
  },
  strict,
);
export const AddHardwaresRequest = Type.Object({ hData: Type.Array(HardwareLine), oid: AsReceived }, strict);
export const OrderExtrasRequest = Type.Object({ pid: PidInt, oid: AsReceived }, strict);
export const ProfileUpdateRequest = Type.Object(
  {
    parData: Type.Object({ pname: Text, pgender: Text, pemail: Text, pAddress: Text, uprofilepic: Text }, strict),
    pid: PidInt,
  },
  strict,
);
export const ProfilePicRequest = Type.Object({ pid: PidText, ppic: Picture }, strict);
export const ProfileRequest = Type.Object({ pid: PidText }, strict);
export const ExtraPaysRequest = Type.Object(
  { pid: PidInt, pstatus: Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('2')]) },
  strict,
);
export const PayAtBranchRequest = Type.Object(
  { pid: PidText, oid: Type.Array(AsReceived), amount: Whole, asid: Type.Array(AsReceived) },
  strict,
);
/** `ReviewPage` sends the stored text, `AllreviewsPage` the whole number. */
export const RatingRequest = Type.Object({ pid: Type.Union([Type.String(), Type.Integer(), Type.Null()]) }, strict);
export const MobileRequest = Type.Object({ pmobileno: Type.Optional(Text) }, strict);
export const ResetPassRequest = Type.Object({ pmobileno: Type.Optional(Text), password: Type.Optional(Text) }, strict);
/** Requests of the operations that no screen calls: a record, posted as given. */
export const AnyRecord = Type.Record(Type.String(), Type.Unknown());

export type LoginRequest = Static<typeof LoginRequest>;
export type PushRegistration = Static<typeof PushRegistration>;
export type SignupRequest = Static<typeof SignupRequest>;
export type CodeRecord = Static<typeof CodeRecord>;
export type ActivationRequest = Static<typeof ActivationRequest>;
export type DocumentsRequest = Static<typeof DocumentsRequest>;
export type SelectionRecord = Static<typeof SelectionRecord>;
export type RegistrationRecord = Static<typeof RegistrationRecord>;
export type CategoriesRequest = [];
export type SubcategoriesRequest = Static<typeof SubcategoriesRequest>;
export type ProductCategoriesRequest = Static<typeof ProductCategoriesRequest>;
export type ServicesRequest = Static<typeof ServicesRequest>;
export type OrdersRequest = Static<typeof OrdersRequest>;
export type OrderStatusRequest = Static<typeof OrderStatusRequest>;
export type PartnerRequest = Static<typeof PartnerRequest>;
export type AddServicesRequest = Static<typeof AddServicesRequest>;
export type HardwareLine = Static<typeof HardwareLine>;
export type AddHardwaresRequest = Static<typeof AddHardwaresRequest>;
export type OrderExtrasRequest = Static<typeof OrderExtrasRequest>;
export type ProfileUpdateRequest = Static<typeof ProfileUpdateRequest>;
export type ProfilePicRequest = Static<typeof ProfilePicRequest>;
export type ProfileRequest = Static<typeof ProfileRequest>;
export type ExtraPaysRequest = Static<typeof ExtraPaysRequest>;
export type PayAtBranchRequest = Static<typeof PayAtBranchRequest>;
export type RatingRequest = Static<typeof RatingRequest>;
export type MobileRequest = Static<typeof MobileRequest>;
export type ResetPassRequest = Static<typeof ResetPassRequest>;
export type AnyRecord = Static<typeof AnyRecord>;

export type OrderStatusCode = OrdersRequest['ostatus'];
