// Demo titles for the 581 hymns of the Cantor Cristão list, made up from word lists so that the
// official list has a plausible, stable title for every number without copying the hymnal's.
import { HYMN_TITLES } from './store-songs.ts';

/**
 * Used as the last hymn number, inclusive. The tests spell out 581 themselves, so a change here
 * has to be made there too.
 */
export const HYMN_COUNT = 581;

/**
 * The lengths of these word lists enter the modulo in candidate(), so adding or removing one word
 * reshuffles many titles and the store files must be written again.
 */
const PRAISE = ['Cantai', 'Louvai', 'Exaltai', 'Bendizei', 'Adorai', 'Celebrai', 'Aclamai', 'Glorificai'];
/**
 * Each name starts with the article "o " because candidate() cuts those two characters off to join
 * the name to "ao".
 */
const NAMES = [
  'o Rei da Glória',
  'o Deus Eterno',
  'o Salvador',
  'o Cordeiro Santo',
  'o Pai de Amor',
  'o Redentor',
  'o Criador',
  'o Bom Pastor',
  'o Deus Fiel',
  'o Senhor da Vida',
  'o Príncipe da Paz',
  'o Autor da Fé',
  'o Rei dos Séculos',
  'o Deus de Israel',
  'o Amigo Fiel',
  'o Senhor do Universo',
];
const CRIES = ['Glória', 'Aleluia', 'Hosana', 'Ó Graça', 'Ó Paz', 'Bendição', 'Ó Luz'];
const TITLES = [
  'Santo Redentor',
  'Luz do Mundo',
  'Rei Vitorioso',
  'Amigo Fiel',
  'Fonte de Amor',
  'Estrela da Manhã',
  'Rocha da Salvação',
  'Pão da Vida',
  'Mestre Amado',
  'Guia do Peregrino',
  'Cristo Vivo',
  'Rei Eterno',
  'Cordeiro de Deus',
  'Filho de Davi',
];
const THINGS = [
  'O Sol',
  'A Luz',
  'A Voz',
  'A Graça',
  'O Amor',
  'A Paz',
  'A Fonte',
  'O Rio',
  'A Promessa',
  'A Alegria',
  'A Esperança',
  'O Canto',
];
// Words that agree with the noun come as masculine/feminine.
const OF = [
  'do Calvário',
  'da Manhã',
  'Celestial',
  'que Não Passa',
  'do Meu Senhor',
  'Eterno/Eterna',
  'da Salvação',
  'do Céu',
  'sem Fim',
  'do Alto',
  'de Sião',
  'da Cruz',
  'Divino/Divina',
  'do Evangelho',
];
const CALLS = [
  'Vem',
  'Segue',
  'Confia',
  'Descansa',
  'Desperta',
  'Avança',
  'Espera',
  'Canta',
  'Levanta-te',
  'Alegra-te',
];
const WHOM = [
  'Ó Pecador',
  'Ó Peregrino',
  'Ó Cristão',
  'Minha Alma',
  'Igreja Amada',
  'Povo de Deus',
  'Ó Juventude',
  'Ó Sião',
  'Ó Crente',
  'Irmão Querido',
];
const PLACES = [
  'No Monte Santo',
  'Junto ao Rio',
  'Na Cruz Bendita',
  'Além do Mar',
  'Na Terra Prometida',
  'No Jardim',
  'Ao Romper da Aurora',
  'No Lar Celeste',
  'Diante do Trono',
  'Na Estrada da Vida',
  'No Vale Escuro',
  'Ao Pôr do Sol',
  'Na Tempestade',
  'Em Cada Manhã',
];
const PLACE_ENDS = [
  '',
  ' Eu Cantarei',
  ' Há Descanso',
  ' Há Esperança',
  ' Com Jesus',
  ' Em Oração',
  ' Eu Te Louvo',
  ' Há Luz',
  ' Sigo a Cristo',
  ' Estás Comigo',
];
const WHO = ['Jesus', 'Cristo', 'O Senhor', 'Meu Deus', 'O Salvador', 'O Mestre', 'O Pai', 'O Rei'];
const DOES = [
  'Me Guia',
  'Me Chama',
  'Me Sustenta',
  'Está Presente',
  'Vem Buscar-nos',
  'Nos Dá Vitória',
  'Vela por Mim',
  'Nos Conduz',
  'É Meu Rei',
  'Me Ama',
  'Nos Espera',
  'Me Consola',
];
const HOW = ['Quão Grande', 'Quão Doce', 'Quão Bom', 'Quão Suave', 'Quão Belo', 'Quão Firme'];
const WHAT = [
  'É o Teu Nome',
  'É o Amor de Deus',
  'É Servir a Jesus',
  'É Teu Perdão',
  'É Estar Contigo',
  'É Teu Reino',
  'É a Tua Graça',
  'É a Promessa',
];

/**
 * Mixes the number and a salt with 32-bit multiplications. The final unsigned shift keeps the
 * result non-negative, so a remainder of it is a valid list index.
 */
function hash(n: number, salt: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b) ^ salt;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Salt 0 picks the sentence pattern, salts 1 and 2 pick its words, all from the same n and
 * attempt. Attempt 31 of one hymn uses the same input as attempt 0 of the next (1 * 31 + 31 = 2 *
 * 31), so uniqueness rests on the check in officialHymns().
 */
function candidate(n: number, attempt: number): string {
  const h = (k: number): number => hash(n * 31 + attempt, k);
  const of = <T>(list: readonly T[], k: number): T => list[h(k) % list.length];
  switch (h(0) % 7) {
    case 0:
      // "o Rei da Glória" loses its "o " and gives "Cantai ao Rei da Glória".
      return `${of(PRAISE, 1)} ao ${of(NAMES, 2).slice(2)}`;
    case 1:
      return `${of(CRIES, 1)}, ${of(TITLES, 2)}`;
    case 2: {
      const thing = of(THINGS, 1);
      // A phrase without a slash splits into one part, which then serves both genders.
      // "Eterno/Eterna" gives "O Sol Eterno" but "A Luz Eterna".
      const [masculine, feminine = masculine] = of(OF, 2).split('/');
      return `${thing} ${thing.startsWith('A ') ? feminine : masculine}`;
    }
    case 3:
      return `${of(CALLS, 1)}, ${of(WHOM, 2)}`;
    case 4:
      return `${of(PLACES, 1)}${of(PLACE_ENDS, 2)}`;
    case 5:
      return `${of(WHO, 1)} ${of(DOES, 2)}`;
    default:
      return `${of(HOW, 1)} ${of(WHAT, 2)}`;
  }
}

/** The official hymn list: hymns 1 to 581 with distinct demo titles. */
export function officialHymns(): Array<{ numero: number; titulo: string }> {
  // The fixed titles are reserved before the loop, so that an early generated hymn cannot take the
  // title of a later fixed one such as 291.
  const used = new Set(Object.values(HYMN_TITLES));
  const hinos: Array<{ numero: number; titulo: string }> = [];
  for (let n = 1; n <= HYMN_COUNT; n++) {
    let titulo = HYMN_TITLES[n];
    // Skipped for a hymn with a fixed title; otherwise it runs until a free title turns up. The
    // word lists allow 778 combinations for the 577 hymns that need one, so shortening them much
    // would leave the loop without an end.
    for (let attempt = 0; !titulo; attempt++) {
      const t = candidate(n, attempt);
      if (!used.has(t)) titulo = t;
    }
    used.add(titulo);
    hinos.push({ numero: n, titulo });
  }
  return hinos;
}
