/**
 * Answers as the app reads them. Every answer is a JSON object; the envelope
 * keys are all optional because the screens must cope with a backend that
 * leaves any of them out.
 */

export type Id = number | string;
/** An amount in rupees, as the backend sends it: a number or a text. */
export type Amount = number | string;
/** A record, or a list whose first element is the record. */
export type OneOrList<T> = T | T[];

export interface Envelope<D = unknown> {
  status?: boolean;
  data?: D;
  message?: string;
  /** Present on a refusal; see `errorsPresent` in the app's shared helpers. */
  errors?: unknown;
}

export interface LoginUser {
  name?: string;
  partner_id?: Id;
  phone?: string;
}
export type LoginAnswer = Envelope<{ user?: LoginUser; token?: string }>;

export interface City {
  cityid: Id;
  cityname: string;
}
export type CitiesAnswer = Envelope<City[]>;

export type SignupAnswer = Envelope<{ partner_id?: Id; name?: string; phone?: string }>;

export interface Category {
  cid: Id;
  cname: string;
}
export interface Subcategory {
  scid: Id;
  scname: string;
}
export interface ProductCategory {
  pcid: Id;
  pcname: string;
}
export interface ServiceRecord {
  sid?: Id;
  sname?: string;
  s_price?: Amount | null;
  sp_price?: Amount | null;
  partnerprice?: Amount | null;
  product_name?: string | null;
}
export type CategoriesAnswer = Envelope<Category[]>;
export type SubcategoriesAnswer = Envelope<Subcategory[]>;
export type ProductCategoriesAnswer = Envelope<ProductCategory[]> & { services?: ServiceRecord[] };
export type ServicesAnswer = Envelope<ServiceRecord[][]>;

export type DocumentsAnswer = Envelope & { aacid?: Id | null; pancid?: Id | null };

export interface Customer {
  uname?: string;
  umobileno?: string;
  uemail?: string;
}
export interface Address {
  uhouseNo?: string;
  ustreet?: string;
  landMark?: string;
  localitie_id?: string;
  ucityid?: string;
}
export interface Review {
  rate?: number | string;
  desc?: string;
  created_at?: string;
  userProfile?: { uname?: string };
}
export interface OrderRecord {
  oid: Id;
  oUniqueId?: number | string;
  created_at?: string;
  updated_at?: string;
  oDate?: string;
  oTime?: string;
  orderDescription?: string;
  oTotalAmount?: Amount;
  oSubTotalAmount?: Amount;
  oFinalAmount?: Amount | null;
  payAbleAmount?: Amount | null;
  userDetails?: Customer[];
  userAddress?: Address[];
  serviceDetials?: OneOrList<ServiceRecord>[];
  specialPrices?: OneOrList<{ sp_specialprice?: Amount | null }>[];
  servicePrices?: OneOrList<{ sprice?: Amount | null }>[];
  orderImage?: { image?: string | null }[];
  categoryDetials?: OneOrList<{ cname?: string }>;
  subCategoryDetials?: OneOrList<{ scname?: string }>;
  productCategoryDetials?: OneOrList<{ pcname?: string }>;
  orderRating?: Review[];
  /** Payment lists only. */
  additionalServices?: { asid?: Id; amount?: Amount[] | string }[];
  serviceData?: unknown;
}
export type OrdersAnswer = Envelope<OrderRecord[]>;

export interface PartnerCategoryEntry {
  CategoryData?: Category;
  SubCategoryData?: Subcategory;
  ProductCategoryData?: ProductCategory[];
  ServiceData?: ServiceRecord[];
  product_name?: string | null;
}
export type PartnerCatsAnswer = Envelope<PartnerCategoryEntry[]>;

export type AddServicesAnswer = Envelope & { serviceDetials?: OneOrList<ServiceRecord>[] };
export type AddHardwaresAnswer = Envelope<{ hname?: string[]; hprice?: Amount[] }[]>;

export interface PartnerProfile {
  pname?: string;
  pemail?: string;
  pmobileno?: string;
  uprofilepic?: string | null;
  adharFrontImage?: string | null;
  adharBackImage?: string | null;
  pancardImage?: string | null;
}
export type ProfileAnswer = Envelope<PartnerProfile>;
export type ExtraPaysAnswer = Envelope<OrderRecord[]>;
export type RatingAnswer = Envelope<Review[]>;
