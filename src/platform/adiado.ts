import { Injector, Type, inject } from '@angular/core';

/**
 * An adapter whose code is fetched at its first use, so that it stays out of the start: the
 * function returned loads the class once, creates it under the injector it was called in (its
 * own `inject()`s find the app's services) and gives that instance to every later call. Calls
 * made while the code is on its way wait for it, in the order they were made. Called in an
 * injection context.
 */
export function adiado<T>(carregar: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let pronto: Promise<T> | undefined;
  return () =>
    (pronto ??= carregar().then((tipo) =>
      Injector.create({ providers: [tipo], parent: injector }).get(tipo),
    ));
}
