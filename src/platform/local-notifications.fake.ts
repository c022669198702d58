import { EstadoPermissao, Lembrete, LocalNotificationsPort } from './local-notifications';

/** Armed reminders in a map, plus the log of calls in the order they were made. */
export class FakeLocalNotifications extends LocalNotificationsPort {
  readonly armed = new Map<number, Lembrete>();
  readonly calls: string[] = [];
  estado: EstadoPermissao = 'concedida';
  /** What the attendee answers when asked. */
  resposta: EstadoPermissao = 'concedida';

  async schedule(lembrete: Lembrete): Promise<void> {
    this.calls.push(`schedule ${lembrete.id}`);
    this.armed.set(lembrete.id, lembrete);
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.armed.delete(id);
  }
  async clear(id: number): Promise<void> {
    this.calls.push(`clear ${id}`);
  }
  async pending(): Promise<Lembrete[]> {
    return [...this.armed.values()];
  }
  async permissao(): Promise<EstadoPermissao> {
    return this.estado;
  }
  async pedirPermissao(): Promise<EstadoPermissao> {
    this.calls.push('pedirPermissao');
    if (this.estado === 'perguntar') this.estado = this.resposta;
    return this.estado;
  }
  private readonly disparos: ((id: number) => void)[] = [];
  aoDisparar(cb: (id: number) => void): void {
    this.disparos.push(cb);
  }
  /** The reminder goes off: it is pending no more. */
  disparar(id: number): void {
    this.armed.delete(id);
    for (const cb of this.disparos) cb(id);
  }
  /** Armed ids, in rising order. */
  ids(): number[] {
    return [...this.armed.keys()].sort((a, b) => a - b);
  }
}
