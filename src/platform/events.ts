import { Injectable } from '@angular/core';

type Handler = (...args: unknown[]) => void;

/** App-wide publish and subscribe channel for named events. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, Set<Handler>>();

  /** Returns the function that ends the subscription. */
  subscribe(topic: string, handler: Handler): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const h of [...(this.handlers.get(topic) ?? [])]) h(...args);
  }
}
