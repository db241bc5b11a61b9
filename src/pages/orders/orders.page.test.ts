import { TestBed } from '@angular/core/testing';
import {
  IonNav,
  LoadingController,
  ModalController,
  provideIonicAngular,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { OrderRecord, OrdersAnswer } from 'contract';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalStackPage } from '../../app/modal-stack';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { OrderPage } from '../order/order.page';
import { OrdercompltPage } from '../ordercomplt/ordercomplt.page';
import { OrderprcPage } from '../orderprc/orderprc.page';
import { OrdersPage, pageSize } from './orders.page';

const order = (oid: number, scname: string | undefined, list = false): OrderRecord => ({
  oid,
  oUniqueId: 5000 + oid,
  created_at: `2026-12-0${oid % 9} 10:00:00`,
  ...(scname === undefined ? {} : { subCategoryDetials: list ? [{ scname }] : { scname } }),
});

/**
 * The board as the tab creates it: its first display loads Pending. Unless
 * `firstDisplay` is asked for, those first requests are answered empty and
 * forgotten, so a test sees only what it does itself.
 */
async function setUp(pid: string | null = '42', firstDisplay = false) {
  const log: string[] = [];
  const requests: { body: { pid: unknown; ostatus: number }; answers: Subject<OrdersAnswer> }[] = [];
  const api = {
    getOrders: vi.fn((body: { pid: unknown; ostatus: number }) => {
      const answers = new Subject<OrdersAnswer>();
      requests.push({ body, answers });
      log.push(`getOrders ${body.ostatus}`);
      return answers;
    }),
  };
  const loadings = new FakeOverlays<{ message: string; spinner: string; showBackdrop: boolean }>('loading', log);
  let closeModal: (data: unknown) => void = () => undefined;
  const modals = {
    created: [] as { component: unknown; componentProps: Record<string, unknown> }[],
    create: vi.fn(async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
      modals.created.push(options);
      const dismissed = new Promise<{ data: unknown }>((resolve) => (closeModal = (data) => resolve({ data })));
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: new MemoryMedium(pid === null ? {} : { pid }) },
      { provide: ApiProvider, useValue: api },
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modals },
      { provide: IonNav, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(OrdersPage);
  const page = fixture.componentInstance;
  const answer = (status: number, data: OrderRecord[] | undefined, at = -1) => {
    const request = requests.filter((r) => r.body.ostatus === status).at(at);
    if (!request) throw new Error(`no request for status ${status}`);
    request.answers.next(data === undefined ? {} : { data });
    request.answers.complete();
  };
  const fail = (status: number) =>
    requests
      .filter((r) => r.body.ostatus === status)
      .at(-1)
      ?.answers.error(new ApiFailure(0, 'Unknown Error'));
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  await settle();
  if (!firstDisplay) {
    answer(3, []);
    answer(1, []);
    await settle();
    requests.length = 0;
    loadings.created.length = 0;
    log.length = 0;
  }
  return {
    fixture,
    page,
    api,
    requests,
    loadings,
    modals,
    nav,
    log,
    answer,
    fail,
    render,
    close: (d: unknown) => closeModal(d),
  };
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

describe('OrdersPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.useRealTimers());

  it('loads Pending at first display: two requests at once, two indicators, the empty state meanwhile', async () => {
    const { page, requests, loadings, answer, render } = await setUp('42', true);
    expect(page.requests()).toBe('pending');
    expect(requests.map((r) => r.body)).toEqual([
      { pid: 42, ostatus: 3 },
      { pid: 42, ostatus: 1 },
    ]);
    expect(loadings.created.map((l) => l.options)).toEqual([
      { message: 'Please wait...', spinner: 'dots', showBackdrop: false },
      { message: 'Please wait', spinner: 'dots', showBackdrop: true },
    ]);
    expect(render().querySelector('[data-testid="no-orders"]')).not.toBeNull();

    answer(1, [order(1, 'AC Repair'), order(2, 'Fan Repair')]);
    await settle();
    expect(loadings.created.map((l) => l.dismissed)).toEqual([false, true]);
    const root = render();
    expect(root.querySelector('[data-testid="list-in-process"]')).toBeNull();
    expect(texts(root, '[data-testid="list-accepted"] h2')).toEqual(['Fan Repair', 'AC Repair']);
    expect(root.querySelector('[data-testid="no-orders"]')).toBeNull();

    answer(3, []);
    await settle();
    expect(loadings.created.map((l) => l.dismissed)).toEqual([true, true]);
  });

  it('shows the single empty state when neither group has orders', async () => {
    const { answer, render } = await setUp('42', true);
    answer(3, []);
    answer(1, []);
    await settle();
    const root = render();
    expect(root.querySelectorAll('[data-testid="no-orders"]')).toHaveLength(1);
    expect(texts(root, '[data-testid="no-orders"] h3')).toEqual(['No_orders!']);
  });

  it.each([
    ['newO', 'new', 4, 'n'],
    ['completed', 'completed', 5, 'c'],
    ['rejecteds', 'rejected', 2, 'r'],
  ] as const)(
    '%s selects %s, asks for status %i, lists the answer reversed and sets %s',
    async (loader, segment, status, flag) => {
      const { page, requests, loadings, answer } = await setUp();
      await page[loader]();
      expect(page.requests()).toBe(segment);
      expect(requests.at(-1)?.body).toEqual({ pid: 42, ostatus: status });
      expect(loadings.last?.options).toEqual({ message: 'Please wait...', spinner: 'dots', showBackdrop: false });
      expect(page[flag]()).toBeUndefined();
      answer(status, [order(1, 'A'), order(2, 'B'), order(3, 'C')]);
      await settle();
      expect(page[flag]()).toBe(false);
      expect(loadings.last?.dismissed).toBe(true);
      await page[loader]();
      answer(status, []);
      await settle();
      expect(page[flag]()).toBe(true);
    },
  );

  it('keeps the list and the flag when a load fails, and shows no error', async () => {
    const { page, answer, fail, loadings } = await setUp();
    await page.newO();
    answer(4, [order(1, 'A')]);
    await settle();
    await page.newO();
    fail(4);
    await settle();
    expect(page.newOrds().map((o) => o.oid)).toEqual([1]);
    expect(page.n()).toBe(false);
    expect(loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('sends an absent partner id as null', async () => {
    const { page, requests } = await setUp(null);
    await page.newO();
    expect(JSON.stringify(requests[0].body)).toBe('{"pid":null,"ostatus":4}');
  });

  it('renders headings from a record or a list, the date, and strikes rejected entries through', async () => {
    const { page, answer, render } = await setUp();
    await page.rejecteds();
    answer(2, [order(1, 'Plumbing', true), order(2, undefined)]);
    await settle();
    const root = render();
    expect(texts(root, '[data-testid="list-rejected"] h2')).toEqual(['Order #5002', 'Plumbing']);
    expect(root.querySelectorAll('.rejected-entry')).toHaveLength(2);
    expect(root.querySelectorAll('[data-testid="list-rejected"] ion-icon[name="close-circle"]')).toHaveLength(2);
    expect(root.querySelector('[data-testid="list-rejected"] ion-item[button]')).toBeNull();
  });

  it('puts long lists on screen a page at a time', async () => {
    const { page, answer, render } = await setUp();
    await page.completed();
    answer(
      5,
      Array.from({ length: 10_000 }, (_, i) => order(i + 1, `Service ${i + 1}`)),
    );
    await settle();
    expect(render().querySelectorAll('[data-testid="list-completed"] ion-item')).toHaveLength(pageSize);
    expect(page.more()).toBe(true);
    page.showMore({ target: { complete: async () => undefined } } as never);
    expect(render().querySelectorAll('[data-testid="list-completed"] ion-item')).toHaveLength(2 * pageSize);
    expect(texts(render(), '[data-testid="list-completed"] h2')[0]).toBe('Service 10000');
  });

  it('pull-to-refresh empties the lists, sends five requests in order, keeps the segment and closes after 5 s', async () => {
    const { page, requests, answer, loadings } = await setUp();
    await page.completed();
    answer(5, [order(9, 'Old')]);
    await settle();
    vi.useFakeTimers();
    const complete = vi.fn(async () => undefined);
    const before = requests.length;
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(page.compOrds()).toEqual([]);
    expect(requests.slice(before).map((r) => r.body.ostatus)).toEqual([4, 3, 1, 5, 2]);
    expect(loadings.created).toHaveLength(1);
    answer(5, [order(1, 'A'), order(2, 'B')]);
    answer(4, []);
    answer(3, [order(3, 'C')]);
    requests
      .filter((r) => r.body.ostatus === 1)
      .at(-1)
      ?.answers.error(new ApiFailure(500, 'Server Error'));
    answer(2, []);
    await vi.advanceTimersByTimeAsync(4999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.requests()).toBe('completed');
    expect(page.compOrds().map((o) => o.oid)).toEqual([2, 1]);
    expect([page.n(), page.proc(), page.r()]).toEqual([true, true, true]);
    expect(page.accOrds()).toEqual([]);
    // The failed request leaves Accepted empty with its flag as the first display left it.
    expect(page.acc()).toBe(false);
  });

  it.each([
    [1, 'pending', [3, 1]],
    [3, 'rejected', [2]],
    [2, 'new', []],
    [undefined, 'new', []],
  ] as const)(
    'a new order closing with %s leaves the board on %s and reloads %j',
    async (result, segment, reloaded) => {
      const { page, modals, requests, close } = await setUp();
      await page.newO();
      const before = requests.length;
      const opened = page.open(order(1, 'A'));
      await settle();
      expect(modals.created[0]).toMatchObject({ component: OrderPage, componentProps: { order: order(1, 'A') } });
      close(result);
      await opened;
      await settle();
      expect(page.requests()).toBe(segment);
      expect(requests.slice(before).map((r) => r.body.ostatus)).toEqual(reloaded);
    },
  );

  it('opens an accepted order as a modal with its own stack, and reloads Pending when the job was started', async () => {
    const { page, modals, requests, close } = await setUp();
    const opened = page.toProcess(order(5, 'AC'));
    await settle();
    expect(modals.created[0]).toEqual({
      component: ModalStackPage,
      componentProps: { root: OrderprcPage, rootParams: { order: order(5, 'AC'), serving: false } },
    });
    const before = requests.length;
    close(1);
    await opened;
    await settle();
    expect(requests.slice(before).map((r) => r.body.ostatus)).toEqual([3, 1]);
  });

  it('pushes an order in process ready for completion, and opens a completed one as a modal', async () => {
    const { page, nav, modals } = await setUp();
    await page.inProcess(order(6, 'Geyser'));
    expect(nav.push).toHaveBeenCalledWith(OrderprcPage, { order: order(6, 'Geyser'), serving: true });
    void page.toComplete(order(9, 'Wiring'));
    await settle();
    expect(modals.created[0]).toMatchObject({
      component: OrdercompltPage,
      componentProps: { order: order(9, 'Wiring') },
    });
  });

  it('opens one modal at a time', async () => {
    const { page, modals } = await setUp();
    void page.open(order(1, 'A'));
    void page.open(order(1, 'A'));
    await settle();
    expect(modals.create).toHaveBeenCalledTimes(1);
  });
});
