import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiProvider } from '../providers/api-provider/api-provider';
import { fakePlatform, flush } from './platform';

/** A TestBed with every device service faked and HTTP answered by the test. */
export function setUpServices(stored: Record<string, unknown> = {}, extra: Provider[] = []) {
  const { fakes, providers } = fakePlatform(stored);
  TestBed.configureTestingModule({
    providers: [...providers, provideHttpClient(), provideHttpClientTesting(), ...extra],
  });
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(ApiProvider).URL_BASE;
  return { fakes, http, base };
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
