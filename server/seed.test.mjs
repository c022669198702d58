/*
 * Checks the committed seed data in two ways: by running the generator again and comparing its
 * files with the committed ones, and by testing what loadSeed returns against the rules other
 * tests and the app depend on. The loaded data is shared by the tests after the first and is only
 * read. When a rule fails, the data has to be changed in the generator, because edits made by hand
 * to the JSON files break the first test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { loadSeed } from './store.mjs';

const seed = loadSeed();
const topLevel = seed.atividades.filter((a) => a.idAtividadePai === null);
/**
 * Fixed-width stamps sort as text in order of time. The end is exclusive: 2019-05-19 23:59:59 is
 * inside, 2019-05-20 00:00:00 is not.
 */
const inSeedWindow = (stamp) => stamp >= '2019-04-01 00:00:00' && stamp < '2019-05-20 00:00:00';

describe('seed', () => {
  it('is what the generator writes', () => {
    const out = mkdtempSync(join(tmpdir(), 'orvanta-seed-'));
    try {
      // With --out the generator writes into the temporary folder and leaves the committed files
      // alone. A failing run throws here, before anything is compared.
      execFileSync(process.execPath, [
        fileURLToPath(new URL('./seed/generate.mjs', import.meta.url)),
        '--out',
        out,
      ]);
      const committed = (name) => readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8');
      for (const name of ['eventos', 'prazos', 'notificacoes', 'categorias', 'atividades', 'fixture-ids']) {
        // The second argument of expect names the file in the failure message.
        expect(readFileSync(join(out, `${name}.json`), 'utf8'), name).toBe(committed(`${name}.json`));
      }
      expect(readFileSync(join(out, 'evento.json'), 'utf8')).toBe(
        readFileSync(new URL('../src/assets/evento.json', import.meta.url), 'utf8'),
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('stamps every record in April-May 2019, before the 20th', () => {
    const records = [...seed.eventos, ...seed.prazos, ...seed.notificacoes, ...seed.atividades];
    const outside = records.filter((r) => !inSeedWindow(r.dataModificacao));
    expect(outside).toEqual([]);
  });

  it('has a full week of programme with the shapes the app must handle', () => {
    expect(topLevel.length).toBeGreaterThanOrEqual(150);
    // Gathers the days of every meeting, so the second day of a two-day course counts too. Sorting
    // the stamps as text gives calendar order.
    const days = new Set(topLevel.flatMap((a) => a.dataHorarios.map((d) => d.data)));
    expect([...days].sort()).toEqual([25, 26, 27, 28, 29, 30, 31].map((d) => `2019-05-${d} 00:00:00`));
    for (const a of seed.atividades) {
      expect(a.id).toBeGreaterThanOrEqual(1);
      expect(a.id).toBeLessThanOrEqual(9999);
      // The fields at the top of an activity repeat its first meeting, and the two must not drift
      // apart.
      expect([a.data, a.horaInicio, a.horaFim]).toEqual([
        a.dataHorarios[0].data,
        a.dataHorarios[0].horaInicio,
        a.dataHorarios[0].horaFim,
      ]);
    }
    const people = seed.atividades.flatMap((a) => [
      ...a.participantes,
      ...a.trabalhos.flatMap((t) => t.participantes),
    ]);
    expect(people.some((p) => p.instituicao === '')).toBe(true);
    expect(people.some((p) => p.instituicao !== '')).toBe(true);
    const launches = topLevel.filter((a) => a.categoria.id === 6);
    expect(launches.length).toBeGreaterThan(1);
    expect(launches.every((a) => a.trabalhos.length >= 2)).toBe(true);
    expect(seed.categorias.find((c) => c.id === 6).nome).toBe('Lançamento de livros');
  });

  it('reads right: roles in the feminine for women, and no markup in any text', () => {
    const roles = seed.atividades.flatMap((a) => a.participantes);
    // The space after the name makes startsWith match the whole first name and not a longer one.
    const of = (first) =>
      new Set(roles.filter((p) => p.nome.startsWith(`${first} `)).map((p) => p.funcao.nome));
    for (const woman of ['Carla', 'Natália', 'Márcia']) {
      expect(
        [...of(woman)].filter((r) => /(dor|Reitor)$/.test(r)),
        woman,
      ).toEqual([]);
    }
    // Names are drawn at random, so it is enough that one of the two women coordinates something.
    expect(of('Carla').has('Coordenadora') || of('Natália').has('Coordenadora')).toBe(true);
    expect([...of('Bruno'), ...of('Carlos')]).not.toContain('Coordenadora');
    for (const [name, records] of Object.entries(seed)) {
      expect(JSON.stringify(records), name).not.toMatch(/[<>]/);
    }
  });

  it('has nine deadlines and a dozen notices for the event, ids below a million', () => {
    const prazos = seed.prazos.filter((p) => p.idEvento === 2);
    expect(prazos).toHaveLength(9);
    expect(prazos.filter((p) => !p.ativo)).toHaveLength(1);
    expect(seed.notificacoes.filter((n) => n.idEvento === 2 && n.ativo).length).toBeGreaterThanOrEqual(12);
    expect([...seed.prazos, ...seed.notificacoes].every((r) => r.id < 1000000)).toBe(true);
  });
});
