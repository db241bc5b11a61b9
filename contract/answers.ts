/**
 * Answers of every backend endpoint, as schemas.
 *
 * The app imports only the types (erased at build time) and reads every answer
 * through its readers, since a backend may leave any key out or send anything
 * JSON can carry: that is why every envelope key is optional. The sandbox
 * serialises its answers with these schemas and, in test mode, refuses to send
 * one they do not describe exactly.
 *
 * Records are open (`additionalProperties: true`): fastify's serialiser drops
 * every key a closed record does not name, and the wire carries keys the app
 * does not read. Each union lists its kinds exactly, as the serialiser would
 * otherwise turn a value into the first kind it names.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

const open = { additionalProperties: true } as const;
const record = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties, open);
const Opt = <S extends TSchema>(schema: S) => Type.Optional(schema);
const Text = Type.String();
const OrNull = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);
/** A record, or a list whose first element is the record. */
const OneOrList = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Array(schema)]);

/** An id: a number, or its digits as a text. */
export const Id = Type.Union([Type.Number(), Type.String()]);
export type Id = Static<typeof Id>;
/** An amount in rupees, as the backend sends it: a number or a text ("650.00"). */
export const Amount = Type.Union([Type.Number(), Type.String()]);
export type Amount = Static<typeof Amount>;

/** Why an answer refuses: a text, or the problems of each field. */
const Errors = Type.Union([Text, Type.Record(Type.String(), Type.Array(Text))]);

const envelopeKeys = {
  status: Opt(Type.Boolean()),
  message: Opt(Text),
  /** Present on a refusal; see `errorsPresent` in the app's shared helpers. */
  errors: Opt(Errors),
};
/** The backend's envelope around `data` (and, for a few answers, keys of their own). */
const answer = <P extends TProperties>(properties: P) => record({ ...envelopeKeys, ...properties });

export const Envelope = answer({ data: Opt(Type.Unknown()) });
export type Envelope = Static<typeof Envelope>;

/**
 * A refusal outside the handlers (HTTP 4xx and 5xx): a body that breaks the
 * contract, a request the sandbox cannot read, a failure, a path switched to
 * fail. `errors` is a text, or one line per problem.
 */
export const Refusal = record({
  status: Type.Literal(false),
  message: Text,
  errors: Type.Union([Text, Type.Array(Text)]),
});

const LoginUser = record({ name: Opt(Text), partner_id: Opt(Id), phone: Opt(Text) });
export const LoginAnswer = answer({ data: Opt(record({ user: Opt(LoginUser), token: Opt(Text) })) });
export type LoginAnswer = Static<typeof LoginAnswer>;

export const City = record({ cityid: Id, cityname: Text });
export type City = Static<typeof City>;
export const CitiesAnswer = answer({ data: Opt(Type.Array(City)) });

export const SignupAnswer = answer({
  data: Opt(record({ partner_id: Opt(Id), name: Opt(Text), phone: Opt(Text) })),
});
export type SignupAnswer = Static<typeof SignupAnswer>;

export const Category = record({ cid: Id, cname: Text });
export type Category = Static<typeof Category>;
export const Subcategory = record({ scid: Id, scname: Text });
export type Subcategory = Static<typeof Subcategory>;
export const ProductCategory = record({ pcid: Id, pcname: Text });
export type ProductCategory = Static<typeof ProductCategory>;
export const ServiceRecord = record({
  sid: Opt(Id),
  sname: Opt(Text),
  s_price: Opt(OrNull(Amount)),
  sp_price: Opt(OrNull(Amount)),
  partnerprice: Opt(OrNull(Amount)),
  product_name: Opt(OrNull(Text)),
});
export type ServiceRecord = Static<typeof ServiceRecord>;
export const CategoriesAnswer = answer({ data: Opt(Type.Array(Category)) });
export const SubcategoriesAnswer = answer({ data: Opt(Type.Array(Subcategory)) });
/** Product categories, or (message and `services`) the subcategory's services directly. */
export const ProductCategoriesAnswer = answer({
  data: Opt(Type.Array(ProductCategory)),
  services: Opt(Type.Array(ServiceRecord)),
});
/** One list of services per product category asked for. */
export const ServicesAnswer = answer({ data: Opt(Type.Array(Type.Array(ServiceRecord))) });

export const DocumentsAnswer = answer({ data: Opt(Type.Unknown()), aacid: Opt(OrNull(Id)), pancid: Opt(OrNull(Id)) });

export const Customer = record({ uname: Opt(Text), umobileno: Opt(Text), uemail: Opt(Text) });
export type Customer = Static<typeof Customer>;
export const Address = record({
  uhouseNo: Opt(Text),
  ustreet: Opt(Text),
  landMark: Opt(Text),
  localitie_id: Opt(Text),
  ucityid: Opt(Text),
});
export type Address = Static<typeof Address>;
export const Review = record({
  rate: Opt(Type.Union([Type.Number(), Text])),
  desc: Opt(Text),
  created_at: Opt(Text),
  userProfile: Opt(record({ uname: Opt(Text) })),
});
export type Review = Static<typeof Review>;
/** The stored additional services of an order, as the payment lists carry them. */
const AdditionalServices = record({
  asid: Opt(Id),
  oid: Opt(Id),
  sid: Opt(Type.Array(Id)),
  sname: Opt(Type.Array(Text)),
  /** A list of amounts, or (older orders) one text of amounts separated by ",". */
  amount: Opt(Type.Union([Type.Array(Amount), Text])),
  tamt: Opt(OrNull(Amount)),
  created_at: Opt(Text),
});
export const OrderRecord = record({
  oid: Id,
  oUniqueId: Opt(Type.Union([Type.Number(), Text])),
  pid: Opt(Id),
  ostatus: Opt(Type.Number()),
  reason: Opt(OrNull(Text)),
  created_at: Opt(Text),
  updated_at: Opt(Text),
  oDate: Opt(Text),
  oTime: Opt(Text),
  orderDescription: Opt(Text),
  oTotalAmount: Opt(Amount),
  oSubTotalAmount: Opt(Amount),
  oFinalAmount: Opt(OrNull(Amount)),
  payAbleAmount: Opt(OrNull(Amount)),
  userDetails: Opt(Type.Array(Customer)),
  userAddress: Opt(Type.Array(Address)),
  serviceDetials: Opt(Type.Array(OneOrList(ServiceRecord))),
  specialPrices: Opt(Type.Array(OneOrList(record({ sp_specialprice: Opt(OrNull(Amount)) })))),
  servicePrices: Opt(Type.Array(OneOrList(record({ sprice: Opt(OrNull(Amount)) })))),
  orderImage: Opt(Type.Array(record({ image: Opt(OrNull(Text)) }))),
  categoryDetials: Opt(OneOrList(record({ cid: Opt(Id), cname: Opt(Text) }))),
  subCategoryDetials: Opt(OneOrList(record({ scid: Opt(Id), scname: Opt(Text) }))),
  productCategoryDetials: Opt(OneOrList(record({ pcid: Opt(OrNull(Id)), pcname: Opt(Text) }))),
  orderRating: Opt(Type.Array(Review)),
  /** Payment lists only. */
  additionalServices: Opt(Type.Array(AdditionalServices)),
  /** Payment lists only: the booked services, each as a record. */
  serviceData: Opt(Type.Unknown()),
});
export type OrderRecord = Static<typeof OrderRecord>;
export const OrdersAnswer = answer({ data: Opt(Type.Array(OrderRecord)) });
export type OrdersAnswer = Static<typeof OrdersAnswer>;
export const OrderStatusAnswer = answer({ data: Opt(record({ oid: Opt(Id), ostatus: Opt(Type.Number()) })) });

export const PartnerCategoryEntry = record({
  CategoryData: Opt(Category),
  SubCategoryData: Opt(Subcategory),
  ProductCategoryData: Opt(Type.Array(ProductCategory)),
  ServiceData: Opt(Type.Array(ServiceRecord)),
  product_name: Opt(OrNull(Text)),
});
export type PartnerCategoryEntry = Static<typeof PartnerCategoryEntry>;
export const PartnerCatsAnswer = answer({ data: Opt(Type.Array(PartnerCategoryEntry)) });
export type PartnerCatsAnswer = Static<typeof PartnerCatsAnswer>;
export const PartnerServicesAnswer = answer({ data: Opt(Type.Array(ServiceRecord)) });

/** The stored extra services of an order, each with the amount the partner set. */
const StoredService = record({
  ...ServiceRecord.properties,
  asid: Opt(Id),
  amount: Opt(OrNull(Text)),
});
export const AddServicesAnswer = answer({ serviceDetials: Opt(Type.Array(OneOrList(StoredService))) });
export type AddServicesAnswer = Static<typeof AddServicesAnswer>;
/** The hardware of an order as parallel lists, in a list of one. */
const HardwareLists = record({
  hname: Opt(Type.Array(Text)),
  hprice: Opt(Type.Array(Amount)),
  himg: Opt(Type.Array(OrNull(Text))),
  hDesc: Opt(Type.Array(Text)),
});
export const AddHardwaresAnswer = answer({ data: Opt(Type.Array(HardwareLists)) });
export type AddHardwaresAnswer = Static<typeof AddHardwaresAnswer>;

export const PartnerProfile = record({
  pname: Opt(Text),
  pemail: Opt(Text),
  pmobileno: Opt(Text),
  uprofilepic: Opt(OrNull(Text)),
  adharFrontImage: Opt(OrNull(Text)),
  adharBackImage: Opt(OrNull(Text)),
  pancardImage: Opt(OrNull(Text)),
});
export type PartnerProfile = Static<typeof PartnerProfile>;
export const ProfileAnswer = answer({ data: Opt(PartnerProfile) });
/** The whole profile record, for the operation no screen calls. */
export const FullProfileAnswer = answer({
  data: Opt(
    record({
      ...PartnerProfile.properties,
      pid: Opt(Id),
      pgender: Opt(Text),
      pAddress: Opt(Text),
      cityid: Opt(OrNull(Id)),
      cityname: Opt(OrNull(Text)),
      active: Opt(Type.Boolean()),
      created_at: Opt(Text),
      updated_at: Opt(Text),
    }),
  ),
});
export const ProfilePicAnswer = answer({ data: Opt(record({ uprofilepic: Opt(Text) })) });
export const PayAtBranchAnswer = answer({
  data: Opt(record({ oid: Opt(Type.Array(Id)), payid: Opt(Type.Array(Id)) })),
});
export const PaymentsAnswer = answer({
  data: Opt(
    Type.Array(
      record({
        payid: Opt(Id),
        amount: Opt(Amount),
        method: Opt(Text),
        oid: Opt(Type.Array(Id)),
        created_at: Opt(Text),
      }),
    ),
  ),
});
export const RatingAnswer = answer({ data: Opt(Type.Array(Review)) });
