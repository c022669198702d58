import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiProvider } from '../providers/api-provider/api-provider';
import { AgendaService } from '../services/agenda.service';
import { GlobalService } from '../services/globalservice';
import { copia } from './copia';
import { fakePlatform, flush } from './platform';

/** A TestBed with every device service faked and HTTP answered by the test. */
export function setUpServices(
  stored: Record<string, unknown> = {},
  extra: (Provider | EnvironmentProviders)[] = [],
) {
  const { fakes, providers } = fakePlatform(stored);
  TestBed.configureTestingModule({
    providers: [...providers, provideHttpClient(), provideHttpClientTesting(), ...extra],
  });
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(ApiProvider).URL_BASE;
  return { fakes, http, base };
}

/** The event data service on those fakes, as `svc`. */
export function setUpGlobal(stored: Record<string, unknown> = {}) {
  return { ...setUpServices(stored), svc: TestBed.inject(GlobalService) };
}

/**
 * Both services on a fresh TestBed, for a property that sets up once per generated case. The
 * stored values are copied, so that what the services change is never the case being checked.
 */
export function freshServices(stored: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const ctx = setUpServices(copia(stored));
  return { ...ctx, global: TestBed.inject(GlobalService), agenda: TestBed.inject(AgendaService) };
}

/** Waits for the one request to that server path (with its query) and returns it. */
export async function expectRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let i = 0; i < 50; i++) {
    const found = http.match(url);
    if (found.length === 1) return found[0];
    if (found.length > 1) throw new Error(`${found.length} requests to ${url}`);
    await flush(2);
  }
  return http.expectOne(url);
}

/** Answers with a JSON body, as the server would. */
export function reply(req: TestRequest, body: unknown): void {
  req.flush(JSON.stringify(body));
}

/** The ways a request fails whatever it asks for: an error status, a network error, a body that is not JSON. */
export const FALHAS_DE_PEDIDO: [string, (req: TestRequest) => void][] = [
  ['an error status', (req) => req.flush('erro', { status: 500, statusText: 'Server Error' })],
  ['a network error', (req) => req.error(new ProgressEvent('error'))],
  ['a body that is not JSON', (req) => req.flush('<html>')],
];

/** Those, and JSON that is not the list a list request asks for. */
export const FALHAS_DE_LISTA: [string, (req: TestRequest) => void][] = [
  ...FALHAS_DE_PEDIDO,
  ['JSON that is not a list', (req) => reply(req, { erro: 'x' })],
];
