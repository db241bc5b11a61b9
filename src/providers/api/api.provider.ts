import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, throwError, timeout } from 'rxjs';
import {
  endpoints,
  uploadOperations,
  type ActivationRequest,
  type AddHardwaresRequest,
  type AddServicesRequest,
  type AnswerOf,
  type AnyRecord,
  type CodeRecord,
  type DocumentsRequest,
  type ExtraPaysRequest,
  type LoginRequest,
  type MobileRequest,
  type Operation,
  type OrderExtrasRequest,
  type OrdersRequest,
  type OrderStatusRequest,
  type PartnerRequest,
  type PayAtBranchRequest,
  type ProductCategoriesRequest,
  type ProfilePicRequest,
  type ProfileRequest,
  type ProfileUpdateRequest,
  type PushRegistration,
  type RatingRequest,
  type RegistrationRecord,
  type ResetPassRequest,
  type ServicesRequest,
  type SignupRequest,
  type SubcategoriesRequest,
} from 'contract';
import { settings } from '../../settings';
import { ApiFailure } from './api-failure';

/** How long a request may wait for its answer; requests carrying pictures get longer on a slow network. */
export const requestTimeLimit = 30_000;
const uploadTimeLimit = 120_000;

/** The method and address of an operation's request. */
export function endpointOf(operation: Operation): { method: 'GET' | 'POST'; address: string } {
  const { method, path } = endpoints[operation];
  return { method, address: settings.apiBase + path };
}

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

  getCities(): Observable<AnswerOf<'getCities'>> {
    return this.send('getCities');
  }
  login(body: LoginRequest): Observable<AnswerOf<'login'>> {
    return this.send('login', body);
  }
  sotrePartnerNotificationn(body: PushRegistration): Observable<AnswerOf<'sotrePartnerNotificationn'>> {
    return this.send('sotrePartnerNotificationn', body);
  }
  signup(body: SignupRequest): Observable<AnswerOf<'signup'>> {
    return this.send('signup', body);
  }
  userWithOtp(body: CodeRecord): Observable<AnswerOf<'userWithOtp'>> {
    return this.send('userWithOtp', body);
  }
  storeAdhaar(body: DocumentsRequest): Observable<AnswerOf<'storeAdhaar'>> {
    return this.send('storeAdhaar', body);
  }
  storePartnerData(body: RegistrationRecord): Observable<AnswerOf<'storePartnerData'>> {
    return this.send('storePartnerData', body);
  }
  /** Posts an empty JSON list, not an empty record. */
  getCats(): Observable<AnswerOf<'getCats'>> {
    return this.send('getCats', []);
  }
  getSubcat(body: SubcategoriesRequest): Observable<AnswerOf<'getSubcat'>> {
    return this.send('getSubcat', body);
  }
  getProdcat(body: ProductCategoriesRequest): Observable<AnswerOf<'getProdcat'>> {
    return this.send('getProdcat', body);
  }
  getService(body: ServicesRequest): Observable<AnswerOf<'getService'>> {
    return this.send('getService', body);
  }
  sendOtp(body: CodeRecord): Observable<AnswerOf<'sendOtp'>> {
    return this.send('sendOtp', body);
  }
  activeAccount(body: ActivationRequest): Observable<AnswerOf<'activeAccount'>> {
    return this.send('activeAccount', body);
  }
  getOrders(body: OrdersRequest): Observable<AnswerOf<'getOrders'>> {
    return this.send('getOrders', body);
  }
  setOrder(body: OrderStatusRequest): Observable<AnswerOf<'setOrder'>> {
    return this.send('setOrder', body);
  }
  getServices(body: AnyRecord): Observable<AnswerOf<'getServices'>> {
    return this.send('getServices', body);
  }
  storeAddServices(body: AddServicesRequest): Observable<AnswerOf<'storeAddServices'>> {
    return this.send('storeAddServices', body);
  }
  storeAddHardwares(body: AddHardwaresRequest): Observable<AnswerOf<'storeAddHardwares'>> {
    return this.send('storeAddHardwares', body);
  }
  getAddServices(body: OrderExtrasRequest): Observable<AnswerOf<'getAddServices'>> {
    return this.send('getAddServices', body);
  }
  getAddHardwares(body: OrderExtrasRequest): Observable<AnswerOf<'getAddHardwares'>> {
    return this.send('getAddHardwares', body);
  }
  getPartnerProfile(body: AnyRecord): Observable<AnswerOf<'getPartnerProfile'>> {
    return this.send('getPartnerProfile', body);
  }
  getPartnerCats(body: PartnerRequest): Observable<AnswerOf<'getPartnerCats'>> {
    return this.send('getPartnerCats', body);
  }
  updatePartnerProfile(body: ProfileUpdateRequest): Observable<AnswerOf<'updatePartnerProfile'>> {
    return this.send('updatePartnerProfile', body);
  }
  storeProfilePic(body: ProfilePicRequest): Observable<AnswerOf<'storeProfilePic'>> {
    return this.send('storeProfilePic', body);
  }
  getProfilePic(body: ProfileRequest): Observable<AnswerOf<'getProfilePic'>> {
    return this.send('getProfilePic', body);
  }
  getExtraPays(body: ExtraPaysRequest): Observable<AnswerOf<'getExtraPays'>> {
    return this.send('getExtraPays', body);
  }
  payAtBranch(body: PayAtBranchRequest): Observable<AnswerOf<'payAtBranch'>> {
    return this.send('payAtBranch', body);
  }
  getPartnerPay(body: AnyRecord): Observable<AnswerOf<'getPartnerPay'>> {
    return this.send('getPartnerPay', body);
  }
  getPartnerRating(body: RatingRequest): Observable<AnswerOf<'getPartnerRating'>> {
    return this.send('getPartnerRating', body);
  }
  verifyMobile(body: MobileRequest): Observable<AnswerOf<'verifyMobile'>> {
    return this.send('verifyMobile', body);
  }
  resetPass(body: ResetPassRequest): Observable<AnswerOf<'resetPass'>> {
    return this.send('resetPass', body);
  }

  /**
   * Fields left undefined drop out of the JSON text, and NaN becomes null,
   * which is what the backend expects of fields never set and of numbers
   * that could not be read. Any JSON answer is handed on as it came (null, a
   * list and a text included): the screens' readers in `src/shared/` decide
   * what it holds. The answer types come from the contract's answer table,
   * the schemas the sandbox answers with and its tests hold every answer to:
   * they say what a well-formed answer holds, not what arrives, so a screen
   * reads an answer only through those readers, never by a cast.
   */
  private send<O extends Operation>(operation: O, body?: unknown): Observable<AnswerOf<O>> {
    const { method, address } = endpointOf(operation);
    const request = method === 'GET' ? this.http.get<AnswerOf<O>>(address) : this.http.post<AnswerOf<O>>(address, body);
    const limit = uploadOperations.includes(operation) ? uploadTimeLimit : requestTimeLimit;
    return request.pipe(
      timeout({ first: limit, with: () => throwError(() => new ApiFailure(0, 'Timed out')) }),
      catchError((error: unknown) => throwError(() => ApiFailure.from(error))),
    );
  }
}
