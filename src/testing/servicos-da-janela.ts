import { ConsultasPrograma } from '../services/consultas-programa';
import { EventosService } from '../services/eventos.service';
import { FalhasAoGravar } from '../services/falhas-ao-gravar';
import { EspacoNoAparelho } from '../services/listas/espaco-no-aparelho';
import { MarcasDasListas } from '../services/listas/marcas-das-listas';
import { NotificacoesStore } from '../services/listas/notificacoes.store';
import { PrazosStore } from '../services/listas/prazos.store';

/**
 * The stores behind `GlobalService` that hold state of their own: a second window of the web app
 * provides them again, or it would share the first window's snapshots.
 */
export const LOJAS_DA_JANELA = [
  FalhasAoGravar,
  EspacoNoAparelho,
  MarcasDasListas,
  NotificacoesStore,
  PrazosStore,
  EventosService,
  ConsultasPrograma,
];
