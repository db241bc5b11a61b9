import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, throwError, timeout } from 'rxjs';
import {
  endpoints,
  uploadOperations,
  type ActivationRequest,
  type AddHardwaresRequest,
  type AddHardwaresAnswer,
  type AddServicesAnswer,
  type AddServicesRequest,
  type AnyRecord,
  type CategoriesAnswer,
  type CitiesAnswer,
  type CodeRecord,
  type DocumentsAnswer,
  type DocumentsRequest,
  type Envelope,
  type ExtraPaysAnswer,
  type ExtraPaysRequest,
  type LoginAnswer,
  type LoginRequest,
  type MobileRequest,
  type Operation,
  type OrderExtrasRequest,
  type OrdersAnswer,
  type OrdersRequest,
  type OrderStatusRequest,
  type PartnerCatsAnswer,
  type PartnerRequest,
  type PayAtBranchRequest,
  type ProductCategoriesAnswer,
  type ProductCategoriesRequest,
  type ProfileAnswer,
  type ProfilePicRequest,
  type ProfileRequest,
  type ProfileUpdateRequest,
  type PushRegistration,
  type RatingAnswer,
  type RatingRequest,
  type RegistrationRecord,
  type ResetPassRequest,
  type ServicesAnswer,
  type ServicesRequest,
  type SignupAnswer,
  type SignupRequest,
  type SubcategoriesAnswer,
  type SubcategoriesRequest,
} from 'contract';
import { settings } from '../../settings';
import { ApiFailure } from './api-failure';

/** How long a request may wait for its answer; requests carrying pictures get longer on a slow network. */
export const requestTimeLimit = 30_000;
const uploadTimeLimit = 120_000;

/**
 * The one way to the marketplace backend: one operation per endpoint. Each
 * takes the body its screen built and returns a cold observable that sends
 * the request once per subscription and delivers the decoded answer or an
 * `ApiFailure`. It shows, retries and logs nothing: the screens decide what
 * an answer means. A request past its time limit fails like one without an
 * answer.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  /** The backend base address; ends with "/". */
  readonly url = settings.apiBase;
  private readonly http = inject(HttpClient);

  getCities(): Observable<CitiesAnswer> {
    return this.send('getCities');
  }
  login(body: LoginRequest): Observable<LoginAnswer> {
    return this.send('login', body);
  }
  sotrePartnerNotificationn(body: PushRegistration): Observable<Envelope> {
    return this.send('sotrePartnerNotificationn', body);
  }
  signup(body: SignupRequest): Observable<SignupAnswer> {
    return this.send('signup', body);
  }
  userWithOtp(body: CodeRecord): Observable<Envelope> {
    return this.send('userWithOtp', body);
  }
  storeAdhaar(body: DocumentsRequest): Observable<DocumentsAnswer> {
    return this.send('storeAdhaar', body);
  }
  storePartnerData(body: RegistrationRecord): Observable<Envelope> {
    return this.send('storePartnerData', body);
  }
  /** Posts an empty JSON list, not an empty record. */
  getCats(): Observable<CategoriesAnswer> {
    return this.send('getCats', []);
  }
  getSubcat(body: SubcategoriesRequest): Observable<SubcategoriesAnswer> {
    return this.send('getSubcat', body);
  }
  getProdcat(body: ProductCategoriesRequest): Observable<ProductCategoriesAnswer> {
    return this.send('getProdcat', body);
  }
  getService(body: ServicesRequest): Observable<ServicesAnswer> {
    return this.send('getService', body);
  }
  sendOtp(body: CodeRecord): Observable<Envelope> {
    return this.send('sendOtp', body);
  }
  activeAccount(body: ActivationRequest): Observable<Envelope> {
    return this.send('activeAccount', body);
  }
  getOrders(body: OrdersRequest): Observable<OrdersAnswer> {
    return this.send('getOrders', body);
  }
  setOrder(body: OrderStatusRequest): Observable<Envelope> {
    return this.send('setOrder', body);
  }
  getServices(body: AnyRecord): Observable<Envelope> {
    return this.send('getServices', body);
  }
  storeAddServices(body: AddServicesRequest): Observable<Envelope> {
    return this.send('storeAddServices', body);
  }
  storeAddHardwares(body: AddHardwaresRequest): Observable<Envelope> {
    return this.send('storeAddHardwares', body);
  }
  getAddServices(body: OrderExtrasRequest): Observable<AddServicesAnswer> {
    return this.send('getAddServices', body);
  }
  getAddHardwares(body: OrderExtrasRequest): Observable<AddHardwaresAnswer> {
    return this.send('getAddHardwares', body);
  }
  getPartnerProfile(body: AnyRecord): Observable<Envelope> {
    return this.send('getPartnerProfile', body);
  }
  getPartnerCats(body: PartnerRequest): Observable<PartnerCatsAnswer> {
    return this.send('getPartnerCats', body);
  }
  updatePartnerProfile(body: ProfileUpdateRequest): Observable<Envelope> {
    return this.send('updatePartnerProfile', body);
  }
  storeProfilePic(body: ProfilePicRequest): Observable<Envelope> {
    return this.send('storeProfilePic', body);
  }
  getProfilePic(body: ProfileRequest): Observable<ProfileAnswer> {
    return this.send('getProfilePic', body);
  }
  getExtraPays(body: ExtraPaysRequest): Observable<ExtraPaysAnswer> {
    return this.send('getExtraPays', body);
  }
  payAtBranch(body: PayAtBranchRequest): Observable<Envelope> {
    return this.send('payAtBranch', body);
  }
  getPartnerPay(body: AnyRecord): Observable<Envelope> {
    return this.send('getPartnerPay', body);
  }
  getPartnerRating(body: RatingRequest): Observable<RatingAnswer> {
    return this.send('getPartnerRating', body);
  }
  verifyMobile(body: MobileRequest): Observable<Envelope> {
    return this.send('verifyMobile', body);
  }
  resetPass(body: ResetPassRequest): Observable<Envelope> {
    return this.send('resetPass', body);
  }

  /**
   * Fields left undefined drop out of the JSON text, and NaN becomes null,
   * which is what the backend expects of fields never set and of numbers
   * that could not be read. Any JSON answer is handed on as it came (null, a
   * list and a text included): the screens' readers decide what it holds.
   * The answer types say what a well-formed answer holds, not what arrives.
   */
  private send<T extends Envelope>(operation: Operation, body?: unknown): Observable<T> {
    const { method, path } = endpoints[operation];
    const address = this.url + path;
    const request = method === 'GET' ? this.http.get<unknown>(address) : this.http.post<unknown>(address, body);
    const limit = uploadOperations.includes(operation) ? uploadTimeLimit : requestTimeLimit;
    const answers = request.pipe(
      timeout({ first: limit, with: () => throwError(() => new ApiFailure(0, 'Timed out')) }),
      catchError((error: unknown) => throwError(() => ApiFailure.from(error))),
    );
    return answers as Observable<T>;
  }
}
