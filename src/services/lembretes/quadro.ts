import { horaPresente } from '../../pipes/date-text';
import { EstadoPermissao, Lembrete } from '../../platform/local-notifications';
import { MINUTOS_ANTES_ATIVIDADE } from '../conferencia';
import { ItemAgenda, Prazo } from '../models';
import {
  DIAS_LEMBRETE_PRAZO,
  idDoLembreteDaEntrada,
  idLembretePrazo,
  lembreteDaEntrada,
  lembreteLigado,
  lembretePrazo,
} from '../sync/regras-lembretes';
import { janelaDeLembretes, lembretesDevidos } from '../sync/lembretes';
import { MotivoSemLembrete, motivoPrazo } from './motivos';

/** What a reminder is for. */
export type TipoLembrete = 'prazo-dia' | 'prazo-semana' | 'atividade';

export interface LembreteNoQuadro {
  id: number;
  /** Null for a reminder armed for nothing the app still holds. */
  tipo: TipoLembrete | null;
  /** The deadline's name or the activity's title; the reminder's own text when it is for nothing. */
  para: string;
  quando: Date;
}

export interface LembreteFaltando {
  tipo: TipoLembrete;
  para: string;
  /** 'na-espera': beyond the reminders the phone keeps, armed as the nearer ones go off. */
  motivo: MotivoSemLembrete | 'na-espera' | 'nao-armado';
  /** When it would have gone off, where that is known. */
  quando: Date | null;
}

export interface QuadroLembretes {
  /** Every reminder armed on the device, by the time it goes off. */
  armados: LembreteNoQuadro[];
  /** Every flag or entry that asks for a reminder which is not armed, with why. */
  faltando: LembreteFaltando[];
}

export interface DadosQuadro {
  pendentes: readonly Lembrete[];
  prazos: readonly Prazo[];
  agenda: readonly ItemAgenda[];
  permissao: EstadoPermissao;
  agora: Date;
  /** How many reminders the reconciler keeps armed. */
  limite: number;
}

const tipoPrazo = (dias: number): TipoLembrete => (dias === 1 ? 'prazo-dia' : 'prazo-semana');

/**
 * The device's pending reminders joined with what asks for them: the deadlines' flags and the
 * agenda's entries. A pending reminder nothing asks for any more still shows, under its own text,
 * so that one left behind is seen; a flag or entry whose reminder is not pending shows with the
 * first reason that explains it.
 */
export function quadroLembretes({
  pendentes,
  prazos,
  agenda,
  permissao,
  agora,
  limite,
}: DadosQuadro): QuadroLembretes {
  const porId = new Map(pendentes.map((l) => [Number(l.id), l]));
  const { espera } = janelaDeLembretes(lembretesDevidos(prazos, agenda), agora, limite);
  const naEspera = new Set(espera.map((l) => l.id));
  const semArmar = (id: number | null) =>
    semPermissao ? 'sem-permissao' : id !== null && naEspera.has(id) ? 'na-espera' : 'nao-armado';
  const para = new Map<number, { tipo: TipoLembrete; para: string }>();
  const faltando: LembreteFaltando[] = [];
  const semPermissao = permissao !== 'concedida';

  for (const prazo of prazos) {
    for (const dias of DIAS_LEMBRETE_PRAZO) {
      if (!lembreteLigado(prazo, dias)) continue;
      const id = idLembretePrazo(prazo.id, dias);
      const tipo = tipoPrazo(dias);
      const nome = String(prazo.nomeAtividade ?? '');
      para.set(id, { tipo, para: nome });
      if (porId.has(id)) continue;
      const motivo = motivoPrazo(prazo, dias, agora) ?? semArmar(id);
      faltando.push({ tipo, para: nome, motivo, quando: lembretePrazo(prazo, dias)?.at ?? null });
    }
  }

  for (const entrada of agenda) {
    const titulo = String(entrada.titulo ?? '');
    const id = idDoLembreteDaEntrada(entrada);
    if (id !== null) para.set(id, { tipo: 'atividade', para: titulo });
    if (id !== null && porId.has(id)) continue;
    const quando = lembreteDaEntrada(entrada)?.at ?? null;
    const motivo: LembreteFaltando['motivo'] = !horaPresente(entrada.horaInicio)
      ? 'sem-horario'
      : quando && quando.getTime() <= agora.getTime()
        ? 'horario-passou'
        : semArmar(id);
    faltando.push({ tipo: 'atividade', para: titulo, motivo, quando });
  }

  const armados = pendentes
    .map((l): LembreteNoQuadro => {
      const dono = para.get(Number(l.id));
      return { id: Number(l.id), tipo: dono?.tipo ?? null, para: dono?.para ?? l.text, quando: l.at };
    })
    .sort((a, b) => a.quando.getTime() - b.quando.getTime() || a.id - b.id);
  const ordem = (f: LembreteFaltando) => f.quando?.getTime() ?? Number.POSITIVE_INFINITY;
  faltando.sort((a, b) => ordem(a) - ordem(b));
  return { armados, faltando };
}

/** What a reminder is for, as the reminders screen says it. */
export function textoTipo(tipo: TipoLembrete | null): string {
  switch (tipo) {
    case 'prazo-dia':
      return 'Prazo: 1 dia antes do fim';
    case 'prazo-semana':
      return 'Prazo: 1 semana antes do fim';
    case 'atividade':
      return `Atividade: ${MINUTOS_ANTES_ATIVIDADE} minutos antes do início`;
    default:
      return 'Sem prazo ou atividade correspondente';
  }
}

const MOTIVOS: Record<LembreteFaltando['motivo'], string> = {
  'prazo-encerrado': 'O prazo já terminou',
  'horario-passou': 'A hora do lembrete já passou',
  'sem-horario': 'A atividade ainda não tem horário de início',
  'sem-permissao': 'As notificações não estão permitidas',
  'na-espera': 'Será programado mais perto da hora',
  'nao-armado': 'Não está armado no aparelho',
};

export function textoMotivo(motivo: LembreteFaltando['motivo']): string {
  return MOTIVOS[motivo];
}
