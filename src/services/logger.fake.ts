import { Logger } from './logger';

/** Keeps the lines written, in order, for tests to read; values in full unless told otherwise. */
export class FakeLogger extends Logger {
  readonly linhas: unknown[] = [];

  constructor(protected readonly completo = true) {
    super();
  }

  log(line: unknown): void {
    this.linhas.push(line);
  }
}
