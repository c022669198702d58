/**
 * The real services over the device fakes, with every moment at which the outside world answers
 * (a store read, a store write, a server reply) handed to fast-check's scheduler, so that a
 * property explores the orders in which those answers can arrive.
 */
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Scheduler } from 'fast-check';
import { Observable } from 'rxjs';

import { PushIntake } from '../../app/push-intake';
import { Lembrete } from '../../platform/local-notifications';
import { FakeLocalNotifications } from '../../platform/local-notifications.fake';
import { Janelas } from '../../platform/janelas';
import { KeyValueStore } from '../../platform/store';
import { FakeKeyValueStore } from '../../platform/store.fake';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { copia } from '../copia';
import { fakePlatform, flush } from '../platform';
import { AgendaService } from '../../services/agenda.service';
import { GlobalService } from '../../services/globalservice';
import { LembreteEsperado } from './reference';

/** The fake store, with each read and write landing when the scheduler lets it. */
export class ScheduledStore extends FakeKeyValueStore {
  constructor(
    initial: Record<string, unknown>,
    private readonly s: Scheduler,
    janelas?: Janelas,
    data?: Map<string, string>,
  ) {
    super(initial, janelas, data);
  }
  protected override async read(key: string): Promise<unknown> {
    await this.s.schedule(Promise.resolve(), `store read ${key}`);
    return super.read(key);
  }
  protected override async write(key: string, value: unknown): Promise<void> {
    // Copied when the write is issued, not when it lands: a list changed after its write was
    // issued needs a write of its own, and a run that forgets one must show it.
    const copy = copia(value ?? null);
    await this.s.schedule(Promise.resolve(), `store write ${key}`);
    return super.write(key, copy);
  }
}

/** What the server answers to one request: a JSON body, or an error status. */
export type ServerReply = { status: number; body: unknown };

/** The server, replying to each request when the scheduler lets it. */
export class ScheduledServer implements HttpBackend {
  readonly requests: string[] = [];

  constructor(
    private readonly s: Scheduler,
    private readonly answer: (path: string) => ServerReply,
    private readonly base: () => string,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const url = req.urlWithParams;
    const path = decodeURIComponent(url.slice(this.base().length));
    this.requests.push(path);
    return new Observable<HttpEvent<unknown>>((observer) => {
      let open = true;
      void this.s.schedule(Promise.resolve(), `reply ${path}`).then(() => {
        if (!open) return;
        const r = this.answer(path);
        if (r.status >= 200 && r.status < 300) {
          observer.next(new HttpResponse({ body: JSON.stringify(r.body), status: r.status, url }));
          observer.complete();
        } else {
          observer.error(new HttpErrorResponse({ error: r.body, status: r.status, url }));
        }
      });
      return () => (open = false);
    });
  }
}

/** A fresh app: both services, the push intake, the fakes, all answers scheduled. */
export function scheduledApp(
  s: Scheduler,
  stored: Record<string, unknown>,
  answer: (path: string) => ServerReply,
) {
  const { fakes, providers } = fakePlatform();
  const store = new ScheduledStore(stored, s);
  let base = '';
  const server = new ScheduledServer(s, answer, () => base);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: KeyValueStore, useValue: store },
      provideHttpClient(),
      { provide: HttpBackend, useValue: server },
    ],
  });
  const global = TestBed.inject(GlobalService);
  const agenda = TestBed.inject(AgendaService);
  const intake = TestBed.inject(PushIntake);
  base = TestBed.inject(ApiProvider).URL_BASE;
  return { global, agenda, intake, store, server, notifications: fakes.notifications, push: fakes.push };
}

export type ScheduledApp = ReturnType<typeof scheduledApp>;

/**
 * Lets the scheduler release every task, including those that released tasks schedule, and
 * then every continuation that waits on nothing the scheduler holds.
 */
export async function settle(s: Scheduler): Promise<void> {
  for (let i = 0; i < 100; i++) {
    await s.waitIdle();
    await flush(5);
    if (s.count() === 0) return;
  }
  throw new Error('the scheduler never became idle');
}

/** Arms, in the fake, the reminders that a test expects to be armed at its start. */
export function armar(notifications: FakeLocalNotifications, esperados: readonly LembreteEsperado[]): void {
  for (const e of esperados) {
    const lembrete: Lembrete = {
      id: e.id,
      title: '',
      text: e.text,
      at: new Date(e.at),
      priority: 2,
      smallIcon: 'res://ic_popup_reminder',
    };
    notifications.armed.set(e.id, lembrete);
  }
}

/** The armed reminders as the reference model writes them. */
export function armados(notifications: FakeLocalNotifications): LembreteEsperado[] {
  return [...notifications.armed.values()]
    .map((l) => ({ id: l.id, text: l.text, at: +l.at }))
    .sort((a, b) => a.id - b.id);
}
