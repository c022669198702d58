import { horaCurta, horaPresente } from '../../pipes/date-text';
import { idKey, mesmoId } from '../ids';
import { Atividade, ItemAgenda, Prazo } from '../models';

/** Where a change shows: at the top of my activities, or of the important dates. */
export type SecaoMudanca = 'agenda' | 'prazos';

/** One change the attendee should hear of, kept until it is dismissed. */
export interface Mudanca {
  /** What changed and into what: the same change found twice is kept once. */
  chave: string;
  secao: SecaoMudanca;
  texto: string;
}

/** "27/05" of a date text. */
function diaMes(data: string | undefined | null): string {
  const texto = String(data ?? '');
  return `${texto.slice(8, 10)}/${texto.slice(5, 7)}`;
}

const hora = (h: string | null | undefined) => (horaPresente(h) ? horaCurta(h) : 'a definir');
const mudou = (a: string | null | undefined, b: string | null | undefined) => (a ?? '') !== (b ?? '');

function mudanca(secao: SecaoMudanca, id: unknown, texto: string): Mudanca {
  return { chave: `${secao}|${idKey(id)}|${texto}`, secao, texto };
}

/**
 * What a refresh changed in the agenda: each entry of `antes` against the entry at the same place
 * of `depois` (the refresh updates entries where they are and never adds or removes one). An entry
 * that moved to another day or time, was renamed or placed elsewhere gives one change for each;
 * an entry whose activity the server now calls inactive gives a withdrawal.
 */
export function mudancasNaAgenda(
  antes: readonly ItemAgenda[],
  depois: readonly ItemAgenda[],
  remotas: readonly Atividade[] = [],
): Mudanca[] {
  const fora: Mudanca[] = [];
  antes.forEach((velha, i) => {
    const nova = depois[i];
    if (!nova || !mesmoId(velha.id, nova.id)) return;
    const titulo = nova.titulo ?? velha.titulo ?? '';
    const dia = diaMes(nova.data);
    const retirada = remotas.some(
      (r) => r['ativo'] === false && mesmoId(r.id, velha.id) && (!r.data || r.data === nova.data),
    );
    if (retirada) {
      fora.push(mudanca('agenda', velha.id, `${titulo}, ${dia}: retirada da programação`));
      return;
    }
    if (mudou(velha.titulo, nova.titulo))
      fora.push(
        mudanca('agenda', velha.id, `«${velha.titulo ?? ''}» agora é «${nova.titulo ?? ''}», ${dia}`),
      );
    const outroDia = diaMes(velha.data) !== dia;
    if (outroDia) {
      fora.push(
        mudanca(
          'agenda',
          velha.id,
          `${titulo}: ${diaMes(velha.data)} ${hora(velha.horaInicio)} → ${dia} ${hora(nova.horaInicio)}`,
        ),
      );
    } else if (mudou(velha.horaInicio, nova.horaInicio)) {
      fora.push(
        mudanca(
          'agenda',
          velha.id,
          `${titulo}: ${hora(velha.horaInicio)} → ${hora(nova.horaInicio)}, ${dia}`,
        ),
      );
    } else if (mudou(velha.horaFim, nova.horaFim)) {
      fora.push(
        mudanca(
          'agenda',
          velha.id,
          `${titulo}: termina ${hora(velha.horaFim)} → ${hora(nova.horaFim)}, ${dia}`,
        ),
      );
    }
    if (mudou(velha.local, nova.local))
      fora.push(mudanca('agenda', velha.id, `${titulo}: ${velha.local ?? ''} → ${nova.local ?? ''}, ${dia}`));
  });
  return fora;
}

const marcado = (p: Prazo) => p.lembreteDia === true || p.lembreteSemana === true;

/**
 * What a deadline sync changed among the deadlines the attendee ticked a reminder for: one whose
 * end day moved, and one the server withdrew. Deadlines without a tick are nobody's concern here.
 */
export function mudancasNosPrazos(antes: readonly Prazo[], depois: readonly Prazo[]): Mudanca[] {
  const fora: Mudanca[] = [];
  for (const velho of antes) {
    if (!marcado(velho)) continue;
    const novo = depois.find((p) => mesmoId(p.id, velho.id));
    const nome = novo?.nomeAtividade ?? velho.nomeAtividade ?? '';
    if (!novo) fora.push(mudanca('prazos', velho.id, `${nome}: retirado das datas importantes`));
    else if (String(velho.dataFim ?? '').slice(0, 10) !== String(novo.dataFim ?? '').slice(0, 10))
      fora.push(
        mudanca('prazos', velho.id, `${nome}: fim ${diaMes(velho.dataFim)} → ${diaMes(novo.dataFim)}`),
      );
  }
  return fora;
}

/** The kept changes with the new ones after them, each change once. */
export function juntarMudancas(guardadas: readonly Mudanca[], novas: readonly Mudanca[]): Mudanca[] {
  const vistas = new Set(guardadas.map((m) => m.chave));
  return [...guardadas, ...novas.filter((m) => !vistas.has(m.chave) && vistas.add(m.chave))];
}

/** A stored value that is not a list of changes counts as none; records it cannot show are left out. */
export function comoMudancas(valor: unknown): Mudanca[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter(
    (m): m is Mudanca =>
      !!m &&
      typeof m === 'object' &&
      typeof (m as Mudanca).chave === 'string' &&
      typeof (m as Mudanca).texto === 'string' &&
      ((m as Mudanca).secao === 'agenda' || (m as Mudanca).secao === 'prazos'),
  );
}
