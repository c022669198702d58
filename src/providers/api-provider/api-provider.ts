import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { Clock } from '../../platform/clock';
import { NetworkInfo } from '../../platform/network';
import { RequestPath } from './request-path';

/** A request that does not answer within this time fails like any other failed request. */
export const REQUEST_TIMEOUT_MS = 20000;
/** An early request that no screen has taken in this time is let go: its answer would be stale. */
export const EARLY_REQUEST_MS = 10000;

export class RequestError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'RequestError';
  }
}

/** Connectivity by the platform's connection type alone: only "none" or "" count as offline. */
export function isOnline(connectionType: string | undefined | null): boolean {
  if (connectionType === undefined || connectionType === null) return true;
  return connectionType !== 'none' && connectionType !== '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as `yyyy-MM-dd HH:mm:ss`; fixed widths make texts sort in time order. */
export function timestampText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkInfo);
  private readonly clock = inject(Clock);

  readonly URL_BASE: string = SETTINGS.urlBase;

  /** Requests started before their screen asks, by address, each for its first taker only. */
  private readonly early = new Map<string, Promise<unknown>>();

  checkConnection(): boolean {
    return isOnline(this.network.connectionType());
  }

  getNowDate(): string {
    return timestampText(this.clock.now());
  }

  /**
   * GET of `URL_BASE` followed by the path; the body parsed as JSON is the result. Fails on a
   * network error, an error status, a body that is not JSON, or no answer in time. No header,
   * cookie or credential of the app's own is sent.
   */
  async get<T = unknown>(requestPath: RequestPath): Promise<T> {
    const url = this.URL_BASE + requestPath.text;
    const early = this.early.get(url);
    if (early === undefined) return this.getJson<T>(url);
    this.early.delete(url);
    return early as Promise<T>;
  }

  /**
   * Starts now the GET a screen is about to make, so that it leaves at the tap instead of after
   * the screen's code has arrived and been built; the next `get` of the same address takes it,
   * answer or failure. Only one caller takes it, so no two holders share the parsed records.
   */
  requestEarly(requestPath: RequestPath): void {
    const url = this.URL_BASE + requestPath.text;
    if (this.early.has(url)) return;
    const pending = this.getJson(url);
    // Its taker sees the failure; untaken, it is nobody's error.
    pending.catch(() => undefined);
    this.early.set(url, pending);
    setTimeout(() => {
      if (this.early.get(url) === pending) this.early.delete(url);
    }, EARLY_REQUEST_MS);
  }

  /** Reads a JSON file among the app's own files (not a server request). */
  async getAsset<T = unknown>(relativePath: string): Promise<T> {
    return this.getJson<T>(relativePath);
  }

  private async getJson<T>(url: string): Promise<T> {
    let body: string;
    try {
      body = await firstValueFrom(
        this.http.get(url, { responseType: 'text' }).pipe(timeout({ first: REQUEST_TIMEOUT_MS })),
      );
    } catch (e) {
      throw new RequestError(`request failed: ${url}`, e);
    }
    try {
      return JSON.parse(body) as T;
    } catch (e) {
      throw new RequestError(`reply is not JSON: ${url}`, e);
    }
  }
}
