// Large demo catalogues for benchmarks: a manifest of n songs with varied titles (accents, capitals),
// artists, the Cantor Cristão hymns and a mix of charted and lyrics-only rows, in the several field
// forms that real manifests carry. The same n and seed always give the same catalogue.
import { random } from './random.ts';

const OPENINGS = [
  'Águas',
  'Alegria',
  'Aleluia',
  'Bendito',
  'Caminho',
  'Canção',
  'Coração',
  'Cordeiro',
  'Deus',
  'Éden',
  'Eterno',
  'Fé',
  'Glória',
  'Graça',
  'Hosana',
  'Íntimo',
  'Jesus',
  'Luz',
  'Mãos',
  'Nação',
  'Ó Senhor',
  'Oração',
  'Paz',
  'Quão',
  'Rei',
  'Reino',
  'Santo',
  'Sopro',
  'Tua',
  'Único',
  'Vento',
  'Vitória',
  'Zelo',
  'abrigo',
  'amor',
  'ÉS TU',
  'ímpeto',
  'óleo',
  'céu',
  'sião',
];
const MIDDLES = [
  'do Alto',
  'de Paz',
  'da Manhã',
  'Eterna',
  'sem Fim',
  'do Rei',
  'Fiel',
  'de Sião',
  'Celestial',
  'em Mim',
  'no Deserto',
  'sobre as Águas',
  'da Cruz',
  'de Glória',
  'ao Amanhecer',
  'Viva',
  'Maior',
  'que Não Passa',
  'do Calvário',
  'em Espírito',
];
const ENDINGS = ['', '', '', ' (Ao Vivo)', ' (Acústico)', ' Parte 2', ' — Medley', ' (Versão Coral)', ' II'];
const ARTISTS = [
  'Ministério Ramo Verde',
  'Coletivo Candeia',
  'Banda Alicerce',
  'Davi Nogueira',
  'Ana Clara Moreira',
  'Grupo Aliança do Vale',
  'Ministério Fonte Serena',
  'Coral Boas Novas',
  'Trio Esperança',
  'Élcio Andrade',
  'Júlia Sá',
  'Comunidade Monte Horebe',
  'Ministério Ágape Sul',
  'Quarteto Emanuel',
  '',
];
const HYMNS = 581;

export interface GeneratedManifest {
  total: number;
  total_servidor: number;
  itens: Array<Record<string, unknown>>;
}

/** A manifest of n catalogue rows; every 17th row is a hymn, numbered 1 to 581 in turn. */
export function generateCatalogue(n: number, seed = 1): GeneratedManifest {
  const r = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  const itens: Array<Record<string, unknown>> = new Array(n);
  let hymn = 0;
  for (let i = 0; i < n; i++) {
    const id = 100000 + i;
    const charted = r() < 0.75;
    if (i % 17 === 0 && hymn < HYMNS) {
      hymn++;
      itens[i] = {
        id,
        titulo_base: `${pick(OPENINGS)} ${pick(MIDDLES)}`,
        fonte: 'Cantor Cristão',
        hinario: 'cantor_cristao',
        numero_hino: hymn,
        tem_cifra: charted,
      };
      continue;
    }
    const title = `${pick(OPENINGS)} ${pick(MIDDLES)}${pick(ENDINGS)}`;
    const artist = pick(ARTISTS);
    switch (i % 3) {
      case 0:
        itens[i] = { id, title, artista_base: artist, tem_cifra: charted };
        break;
      case 1:
        itens[i] = {
          id,
          titulo_base: title,
          fonte: artist,
          hinario: null,
          numero_hino: null,
          tem_cifra: charted ? 1 : 0,
        };
        break;
      default:
        itens[i] = { id, titulo: title, artist, tem_cifra: charted };
    }
  }
  return { total: n, total_servidor: n + Math.floor(n / 50), itens };
}
