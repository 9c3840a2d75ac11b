// The demo songs: titles, artists, lyrics and chord charts all invented for this repository.
// Charts are ChordPro-style: chords in brackets inside the lyric line, a bracketed section name alone
// on a line.

export interface DemoVersion {
  /**
   * Copied into the payload with its type kept, so the JSON holds numbers for most versions and
   * strings such as 'tom-baixo' for song 125. Code that looks a version up by id has to allow for
   * both and should not convert to a number.
   */
  id: string | number;
  /**
   * Text for display, not a key: 'Principal' occurs in songs 101, 111 and 126. Within a song the
   * id tells the versions apart.
   */
  label: string;
  /** The version's own key; none means it has no key of its own. */
  tom?: string;
  /** The chart; absent means the principal chart transposed to `tom`. */
  chart?: string;
}

/**
 * One record feeds several outputs in make-store.ts: the song's detail file, its catalogue row,
 * the programme and ranking entries that name its id, and for hymns the hymnal index. The optional
 * fields decide what those outputs contain. A song may have a chart, lyrics or both; with neither,
 * the payload would carry no words or chords at all. A song with a chart is marked as charted
 * everywhere, even when versionsOnly hides the top-level chart.
 */
export interface DemoSong {
  /**
   * Must be unique, because it names the detail file and a second song with the same id would
   * replace the first. Its remainders also shape the payload: by 5 for the title fields, by 4 for
   * leaving derived lyrics out, by 2 for their form. Song 107 has remainders 2, 3 and 1, so it
   * gets both title fields and lyrics as an object. Renumbering a song therefore changes more than
   * its file name, and 106 and 120 have catalogue rows of their own.
   */
  id: number;
  /**
   * The clean title, without artist or hymn number; where a row or programme joins those to the
   * title, make-store.ts does it. Hymns take theirs from HYMN_TITLES, so the song and the official
   * list cannot drift apart.
   */
  titulo: string;
  /**
   * Written as artista_base in the payload, but as fonte, artist or artista_base in the catalogue,
   * depending on the row form. For hymns it is the name of the hymnal instead of a performer.
   */
  artista: string;
  /** Original key; empty for none. */
  tom: string;
  /**
   * A chord stands directly before the syllable it falls on, even inside a word, because the
   * lyrics are made by cutting the brackets out: a space added around a chord would split the
   * word. Blank lines separate sections and become paragraph breaks. An empty string counts as no
   * chart. A chord spelt outside the pattern in transposeChart() stays in the old key when the
   * chart is transposed, so new suffixes need checking there.
   */
  chart?: string;
  /**
   * Used only together with chart: versions on a song without one would be left out of the
   * payload. The order is kept. In the present songs the first version has the song's own key, so
   * it repeats the principal chart, and the later ones change the key, the chart or both. When a
   * version has a tom but no chart, both keys must be notes that make-store.ts knows, optionally
   * followed by m.
   */
  versions?: DemoVersion[];
  /** The payload carries its chart versions only, without a top-level chart. */
  versionsOnly?: boolean;
  /** Lyrics as the payload gives them; charted songs without them get lyrics made from the chart. */
  lyrics?: string | { full_text: string; paragraphs: Array<{ text: string }> };
  /** Cantor Cristão hymn number. */
  hino?: number;
}

/**
 * The artist names are constants so that songs by one artist carry exactly the same text, accents
 * included, wherever the name is written; a search or grouping by artist relies on that. This one
 * is used in both lists: 142 is held by the site alone, so the artist's songs are split between
 * store and site.
 */
const MINISTERIO_RAMO_VERDE = 'Ministério Ramo Verde';
/**
 * Also in both lists, through 141. Song 107 is the awkward case for chord names: it is in F#, with
 * the slash chord [C#/F] and sharps on most roots, so it exercises the two-character note names.
 */
const CANDEIA = 'Coletivo Candeia';
/**
 * Two of the four songs with chart versions belong here. Song 111 mixes a version with its own key
 * and chart, 1112, and one with a chart but no key, 1113. Song 126 is the one that shows its chart
 * through versions only.
 */
const ALICERCE = 'Banda Alicerce';
/**
 * Includes 112, whose chart has chords and section names but no words. Lyrics made from it would
 * be empty, so the song brings its own: a guitar tablature whose column spacing matters and which
 * therefore has to reach the payload untouched.
 */
const DAVI = 'Davi Nogueira';
/**
 * Includes 106, whose catalogue row has this name appended to the title, and 129, which has no
 * chart or key and whose full_text is only spaces. The words of 129 are in paragraphs, one of them
 * blank, so a reader that trusts full_text alone would show an empty song.
 */
const ANA = 'Ana Clara Moreira';
/**
 * Song 115 has the diminished chords [C#°], [Eb°] and [F#°], and 108 is written in flats. The
 * chord pattern in make-store.ts accepts the degree sign, so such a chart could be given a
 * transposed version as well.
 */
const ALIANCA = 'Grupo Aliança do Vale';
/**
 * Song 109 is in a minor key and has [F#m7(b5)], a suffix with brackets of its own. Song 119 is
 * planned once with the padded key ' D ', while its own tom has no spaces.
 */
const FONTE = 'Ministério Fonte Serena';
/**
 * The three songs with this name have lyrics and no chart, so they are the plain cases for
 * tem_cifra false: 113 and 124 give a string, 118 the object form, and 124 has no key either. One
 * programme item spells the name out itself for a piece that is not in the store, so editing this
 * constant would not change that item.
 */
const CORAL = 'Coral Boas Novas';
/**
 * Exported because make-store.ts writes it as the source of hymn rows and programme items and
 * joins it to a hymn title after a hyphen. It is the readable name; the hinario field uses the
 * separate code 'cantor_cristao', so the two must not be swapped. generate-catalogue.ts has its
 * own copy of the text.
 */
export const CANTOR_CRISTAO = 'Cantor Cristão';

/** Official titles of the hymns that the demo catalogue holds (the rest of the list is generated). */
export const HYMN_TITLES: Record<number, string> = {
  12: 'Ao Deus de Toda a Graça',
  57: 'Manhã de Esperança',
  291: 'Glória ao Cordeiro Santo',
  400: 'Vem, Peregrino Cansado',
};

/**
 * The order counts: a song's position picks its catalogue field form and its place in the shuffle.
 * Adding a song at the end keeps the field forms of the others, while inserting one shifts the
 * forms of the non-hymn songs after it. Ids named in the programmes and the ranking must stay in
 * this list, or the generator throws. HYMN_TITLES has to be declared above, since the hymns read
 * it while the module loads. Chart and lyric lines start at the left margin because indentation
 * inside a template string would become part of the text.
 */
export const STORE_SONGS: DemoSong[] = [
  {
    id: 101,
    titulo: 'Luz Que Não Se Apaga',
    artista: MINISTERIO_RAMO_VERDE,
    tom: 'G',
    chart: `[Intro]
[G] [D/F#] [Em7] [C9]

[Verso 1]
[G]Quando a noite [D/F#]quis ficar
[Em7]Tua voz me [C9]fez lembrar
[G]Que o amanhã [D/F#]já tem Teu [Em7]sol
[C9]E eu não ando [D4]só [D]

[Refrão]
[C9]És a luz que não se a[G/B]paga
[Am7]Chama viva em [D]meu lugar
[C9]Mesmo quando o vento [G/B]passa
[Am7]Tu me ensinas a [D4]bri[D]lhar

[Ponte]
[Em7]Brilha, [D]brilha em [C9]mim
[Em7]Até o [D]dia sem [C9]fim

[Final]
[G] [D/F#] [Em7] [C9] [G]`,
    versions: [
      { id: 1011, label: 'Principal', tom: 'G' },
      { id: 1012, label: 'Versão acústica', tom: 'E' },
    ],
  },
  {
    id: 102,
    titulo: 'Teu Amor Me Alcançou',
    artista: CANDEIA,
    tom: 'D',
    chart: `[Intro]
[D] [A/C#] [Bm7] [G7M]

[Verso 1]
[D]Eu estava [A/C#]longe de Ti
[Bm7]Sem saber pra [G7M]onde ir
[D]Mas o Teu a[A/C#]mor correu
[Bm7]E me envol[G7M]veu

[Pré-refrão]
[Em7]Não há distância, [F#m7]não há muralha
[G7M]Que o Teu amor não al[Asus4]can[A]ce

[Refrão]
[D]Teu amor me alcan[A]çou
[Bm7]Teu perdão me liber[G]tou
[D/F#]Hoje eu canto a [G]Ti
[Em7]Pois vivo por [A4]Ti [A]

[Final]
[G7M] [A] [D]`,
  },
  {
    id: 103,
    titulo: 'Firme em Ti Permanecerei',
    artista: ALICERCE,
    tom: 'A',
    chart: `[Intro]
[A] [E/G#] [F#m7] [D9]

[Verso 1]
[A]Mesmo que a terra [E/G#]trema sob os pés
[F#m7]Mesmo que o mar se le[D9]vante
[A]Meu coração está [E/G#]firme em Ti
[D9]Tu és meu chão [E4]cons[E]tante

[Refrão]
[D9]Firme em Ti perma[A/C#]necerei
[Bm7]Nada vai me [E]abalar
[D9]Na Tua Palavra [A/C#]eu confiarei
[Bm7]Até o fim vou [E4]ficar [E]

[Ponte]
[F#m7]Não vou temer, [E]não vou temer
[D9]Tu estás co[E]migo

[Final]
[D9] [E] [A]`,
  },
  {
    id: 104,
    titulo: 'Santo És, Senhor dos Céus',
    artista: MINISTERIO_RAMO_VERDE,
    tom: 'E',
    chart: `[Intro]
[E] [B/D#] [C#m7] [A9]

[Verso 1]
[E]Anjos cantam [B/D#]ao redor do trono
[C#m7]Toda a criação [A9]se curva a Ti
[E]Quem é como [B/D#]Tu, Senhor?
[A9]Ninguém, nin[B4]guém [B]

[Refrão]
[E]Santo, [B]santo, [C#m7]santo és
[A9]Senhor dos céus e da [B]terra
[E]Santo, [B]santo, [C#m7]santo és
[A9]Digno de [B4]louvor [B] [E]`,
  },
  {
    id: 105,
    titulo: 'Graça Sobre Graça',
    artista: DAVI,
    tom: 'C',
    chart: `[Intro]
[C] [G/B] [Am7] [F7M]

[Verso 1]
[C]Não foi por obras [G/B]que eu cheguei
[Am7]Nem por valor que [F7M]eu achei
[C/E]Foi Tua [F]graça, [Dm7]somente a [G4]gra[G]ça

[Verso 2]
[C]Cada manhã [G/B]um novo bem
[Am7]Misericórdia [F7M]que sempre vem
[C/E]Graça que [F]cobre, [Dm7]graça que [G4]sa[G]ra

[Refrão]
[F7M]Graça sobre [G]graça
[Em7]Bondade sem [Am7]fim
[Dm7]Tudo o que eu [G]tenho
[C]Vem de Ti pra [C7]mim
[F7M]Graça sobre [G]graça
[Em7]Eu vou pro[A7]clamar
[Dm7]Teu amor me [G7(9)]basta
[C]Sempre vou can[C7M]tar`,
  },
  {
    id: 106,
    titulo: 'Aqui Estou',
    artista: ANA,
    tom: 'Bb',
    chart: `[Intro]
[Bb] [F/A] [Gm7] [Eb7M]

[Verso 1]
[Bb]Aqui estou, Se[F/A]nhor
[Gm7]Com tudo o que [Eb7M]sou
[Bb]Sem nada a ofe[F/A]recer
[Eb7M]Só o meu [F4]ser [F]

[Refrão]
[Eb7M]Toma minha [F]vida
[Dm7]Faz de mim um [Gm7]altar
[Cm7]Aqui estou, Se[F]nhor
[Eb]Pronto a Te a[F4]do[F]rar [Bb]`,
  },
  {
    id: 107,
    titulo: 'Vento do Espírito',
    artista: CANDEIA,
    tom: 'F#',
    chart: `[Intro]
[F#] [C#/F] [D#m7] [B7M]

[Verso 1]
[F#]Sopra, vento, [C#/F]sobre nós
[D#m7]Traz de volta a [B7M]nossa voz
[F#]Onde há cinza, [C#/F]faz arder
[B7M]Vem nos [C#4]aque[C#]cer

[Refrão]
[B7M]Vento do Espí[C#]rito
[D#m7]Sopra neste [A#m7]lugar
[B7M]Move o Teu [C#]povo
[F#]Faz-nos [F#7]levantar

[Ponte]
[G#m7]Vem, vem, [A#m7]vem
[B7M]Espírito [C#4]San[C#]to`,
  },
  {
    id: 108,
    titulo: 'Nas Tuas Mãos',
    artista: ALIANCA,
    tom: 'Eb',
    chart: `[Intro]
[Eb] [Bb/D] [Cm7] [Ab7M]

[Verso 1]
[Eb]Minha história [Bb/D]está nas Tuas mãos
[Cm7]Cada passo, [Ab7M]cada estação
[Eb]Não preciso [Bb/D]entender
[Ab7M]Só confi[Bb4]ar [Bb]

[Refrão]
[Ab]Nas Tuas [Bb]mãos eu [Gm7]descan[Cm7]so
[Ab]Nas Tuas [Bb]mãos eu [Eb]vou
[Fm7]O que eu não [Gm7]vejo
[Ab7M]Tu já pre[Bb4]pa[Bb]rou`,
  },
  {
    id: 109,
    titulo: 'Cordeiro Vencedor',
    artista: FONTE,
    tom: 'Em',
    chart: `[Intro]
[Em] [C] [G] [D]

[Verso 1]
[Em]Levado ao [C]monte em si[G]lêncio
[D]Sem abrir a [Em]boca
[Am7]Carregou o [B7]peso
[C]Que era [D]meu

[Verso 2]
[Em]A pedra [C]não pôde [G]prendê-Lo
[D]A morte não [Em]venceu
[F#m7(b5)]O terceiro [B7]dia
[Em]Amanhe[D]ceu

[Refrão]
[C]Cordeiro vence[D]dor
[G]Leão de [D/F#]Judá
[Em]Toda língua [C]confessa
[Am7]Que Ele vol[B4]ta[B7]rá`,
  },
  {
    id: 110,
    titulo: 'Caminho de Paz',
    artista: ANA,
    tom: 'F',
    chart: `[Intro]
[F] [C/E] [Dm7] [Bb7M]

[Verso 1]
[F]Guia meus passos [C/E]por Teu caminho
[Dm7]Onde as águas [Bb7M]são mansas
[F]Tua paz me [C/E]segue de perto
[Bb7M]Como um [C4]canto que a[C]vança

[Refrão]
[Bb]Caminho de [C]paz
[Am7]Estrada de [Dm7]luz
[Gm7]Cada dia eu [C]sigo
[F]Os passos de Je[F7]sus
[Bb]Caminho de [C]paz
[Am7]É lá que eu [Dm7]vou
[Gm7]Nos braços do [C]Pai
[F]Descansa quem [F7M]sou`,
  },
  {
    id: 111,
    titulo: 'Teu Nome é Refúgio',
    artista: ALICERCE,
    tom: 'D',
    chart: `[Intro]
[D] [G9] [Bm7] [A4] [A]

[Verso 1]
[D]Quando o medo [G9]bate à porta
[Bm7]E a esperança [A]quer partir
[D]Eu invoco o [G9]Teu nome
[Bm7]E começo a [A4]sor[A]rir

[Refrão]
[G]Teu nome é re[A]fúgio
[F#m7]Torre forte [Bm7]onde eu vou
[Em7]Quem Te busca [A]acha abrigo
[D]Teu nome me sal[D7]vou
[G]Teu nome é re[A]fúgio
[F#m7]Meu lugar de [Bm7]paz
[Em7]Eu corro pra [A]Ti, Senhor
[D]E não temo [D7M]mais`,
    versions: [
      { id: 1111, label: 'Principal', tom: 'D' },
      {
        id: 1112,
        label: 'Versão simplificada',
        tom: 'C',
        chart: `[Intro]
[C] [F] [Am] [G]

[Verso 1]
[C]Quando o medo [F]bate à porta
[Am]E a esperança [G]quer partir
[C]Eu invoco o [F]Teu nome
[Am]E começo a [G]sorrir

[Refrão]
[F]Teu nome é re[G]fúgio
[Em]Torre forte [Am]onde eu vou
[Dm]Quem Te busca [G]acha abrigo
[C]Teu nome me sal[C]vou`,
      },
      {
        id: 1113,
        label: 'Ao vivo',
        chart: `[Intro]
[D] [G9] [Bm7] [A4] [A]
[D] [G9] [Bm7] [A4] [A]

[Refrão]
[G]Teu nome é re[A]fúgio
[F#m7]Torre forte [Bm7]onde eu vou
[Em7]Quem Te busca [A]acha abrigo
[D]Teu nome me sal[D7]vou

[Ponte]
[Bm7]Eu corro, eu [A]corro
[G9]Eu corro pra [A]Ti
[Bm7]Eu corro, eu [A]corro
[G9]Eu corro pra [A4]Ti [A]

[Final]
[G9] [A4] [D]`,
      },
    ],
  },
  {
    id: 112,
    titulo: 'Prelúdio da Manhã (instrumental)',
    artista: DAVI,
    tom: 'E',
    chart: `[Intro]
[E] [B/D#] [C#m7] [A9]

[Parte A]
[E] [B/D#] [C#m7] [A9]
[E/G#] [A9] [B4] [B]

[Parte B]
[C#m7] [B] [A9] [E/G#]
[F#m7] [E/G#] [A9] [B4] [B]

[Final]
[A9] [B4] [E]`,
    lyrics: `Riff de abertura (tocar 2x)
E|-----0-------0-----|-----0-------0-----|
B|---0---0---0---0---|---2---2---0---0---|
G|-1-------1-------1-|-1-------1-------1-|
D|-------------------|-------------------|
A|-------------------|-------------------|
E|-0-----------------|-4-----------------|`,
  },
  {
    id: 113,
    titulo: 'Louvai, Ó Povo',
    artista: CORAL,
    tom: 'G',
    lyrics: `Louvai, ó povo, ao Deus que vive
Cantai a Ele com o coração
De geração em geração
Seu nome é exaltado

Louvai, ó povo, com alegria
Trazei ofertas ao Seu altar
O Seu amor não vai passar
Louvai, louvai ao Senhor`,
  },
  {
    id: 114,
    titulo: 'Quero Te Adorar',
    artista: MINISTERIO_RAMO_VERDE,
    tom: 'A',
    chart: `[Intro]
[A] [D9] [F#m7] [E4] [E]

[Verso 1]
[A]Quero Te adorar [D9]no secreto
[F#m7]Longe do barulho, [E]perto de Ti
[A]Quero ouvir a [D9]Tua voz
[F#m7]Como quem ouve um a[E4]mi[E]go

[Refrão]
[D]Quero Te ado[E]rar
[C#m7]Com tudo o que [F#m7]sou
[Bm7]Meu louvor é [E]Teu
[A]Meu coração Te [A7]dou
[D]Quero Te ado[E]rar
[C#m7]Hoje e sem[F#m7]pre
[Bm7]Até o [E4]fim, Se[E]nhor
[A]Eternamente`,
  },
  {
    id: 115,
    titulo: 'Ao Pé da Cruz',
    artista: ALIANCA,
    tom: 'C',
    chart: `[Intro]
[C] [C#°] [Dm7] [G7]

[Verso 1]
[C]Ao pé da cruz eu [C7]venho
[F]Sem nada em minhas [Fm]mãos
[C/E]Teu sangue me la[A7]vou
[Dm7]Teu amor me al[G7]cançou

[Verso 2]
[C]Ao pé da cruz eu [C7]deixo
[F]O peso que eu tra[Fm]zia
[C/E]Tua paz me en[Eb°]volve
[Dm7]E a noite vira [G7]dia

[Refrão]
[F]Ao pé da [G]cruz
[Em7]Encontrei per[A7]dão
[Dm7]Ao pé da [G7]cruz
[C]Nova vida e can[C7]ção
[F]Ao pé da [F#°]cruz
[C/G]Eu quero fi[A7]car
[Dm7]Ao pé da [G7]cruz
[C]Vou sempre vol[C7M]tar`,
  },
  {
    id: 116,
    titulo: 'Deus Fiel',
    artista: CANDEIA,
    tom: 'Bm',
    chart: `[Intro]
[Bm] [G] [D] [A]

[Verso 1]
[Bm]Nas estações do [G]deserto
[D]Tu foste o meu [A]maná
[Bm]Nas noites mais [G]escuras
[D]Tua luz esteve [A]lá

[Refrão]
[G]Deus fiel, [A]Deus fiel
[F#m7]Tua mão não falha [Bm7]nunca
[G]Deus fiel, [A]Deus fiel
[Em7]Tua promessa não [F#7]muda`,
  },
  {
    id: 117,
    titulo: 'Raiar de Um Novo Dia',
    artista: ALICERCE,
    tom: 'E',
    chart: `[Intro]
[E] [A9] [C#m7] [B]

[Verso 1]
[E]O sol desponta [A9]no horizonte
[C#m7]E a Tua graça [B]se renova
[E]Cada manhã é [A9]uma promessa
[C#m7]Tua bondade [B]não se esgota

[Refrão]
[A9]É o raiar de um [B]novo dia
[G#m7]Canta, ó minha [C#m7]alma
[A9]Teu Senhor re[B]vive a esperança
[A]Que a noite [B4]tentou ti[B]rar [E]`,
  },
  {
    id: 118,
    titulo: 'Bendito Seja o Teu Nome',
    artista: CORAL,
    tom: 'D',
    lyrics: {
      full_text: `Bendito seja o Teu nome
No nascer e no pôr do sol
Bendito seja o Teu nome
Em toda a terra, Senhor

Nas alegrias e nas lutas
Teu nome eu vou bendizer
Bendito seja o Teu nome
Hoje e sempre, até morrer`,
      paragraphs: [
        {
          text: 'Bendito seja o Teu nome\nNo nascer e no pôr do sol\nBendito seja o Teu nome\nEm toda a terra, Senhor',
        },
        {
          text: 'Nas alegrias e nas lutas\nTeu nome eu vou bendizer\nBendito seja o Teu nome\nHoje e sempre, até morrer',
        },
      ],
    },
  },
  {
    id: 119,
    titulo: 'Águas Tranquilas',
    artista: FONTE,
    tom: 'D',
    chart: `[Intro]
[D] [D/F#] [G] [A]

[Verso 1]
[D]Junto às águas [D/F#]tranquilas
[G]Tu me fazes [A]descansar
[Bm7]Minha alma a[F#m7]quieta
[G]No Teu [A4]lu[A]gar

[Refrão]
[G]Águas tran[A]quilas
[F#m7]Campos ver[Bm7]dejantes
[Em7]Tu és o meu [A]Pastor
[G]Nada me [A4]fal[A]ta [D]`,
  },
  {
    id: 120,
    titulo: 'Eu Me Rendo',
    artista: DAVI,
    tom: 'G',
    chart: `[Intro]
[G] [Em7] [C9] [D]

[Verso 1]
[G]Deixo aos Teus pés [Em7]as minhas armas
[C9]As minhas certezas, [D]minhas palavras
[G]Não quero mais [Em7]lutar sozinho
[C9]Tu és meu [D4]cami[D]nho

[Refrão]
[C9]Eu me ren[D]do
[Em7]Eu me [D/F#]rendo a [G]Ti
[C9]Tudo o que [D]tenho
[Em7]Eu entrego a[D4]qui [D]

[Ponte]
[Am7]Não eu, mas [Bm7]Tu
[C9]Não eu, mas [D]Tu, Se[D/F#]nhor [G]`,
  },
  {
    id: 121,
    titulo: 'Sopro de Vida',
    artista: ANA,
    tom: 'Ab',
    chart: `[Intro]
[Ab] [Eb/G] [Fm7] [Db7M]

[Verso 1]
[Ab]Do pó da terra [Eb/G]Tu me formaste
[Fm7]Sopraste vida [Db7M]em meu ser
[Ab]Cada suspiro [Eb/G]é Teu presente
[Db7M]Cada ma[Eb4]nhã [Eb]

[Refrão]
[Db]Sopro de [Eb]vida
[Cm7]Enche este [Fm7]lugar
[Bbm7]Tudo o que res[Eb]pira
[Ab]Louve ao Se[Ab7]nhor`,
  },
  {
    id: 122,
    titulo: 'Há Esperança',
    artista: CANDEIA,
    tom: 'C',
    chart: `[Intro]
[C] [Am7] [F9] [G4] [G]

[Verso 1]
[C]Pra quem chora [Am7]na madrugada
[F9]Pra quem perdeu [G]o chão
[C]Há uma voz que [Am7]chama baixinho
[F9]Há uma [G4]mão [G]

[Refrão]
[F9]Há espe[G]rança
[Am7]Há um novo [Em7]amanhã
[F9]Quem espera em [G]Deus
[C]Nunca se en[C/E]gana
[F9]Há espe[G]rança
[Am7]A cruz não é o [Em7]fim
[Dm7]Cristo vive e [G7(9)]reina
[C]Há esperança em [C7M]mim`,
  },
  {
    id: 123,
    titulo: 'Coração Grato',
    artista: ALIANCA,
    tom: 'F',
    chart: `[Intro]
[F] [Bb9] [Dm7] [C4] [C]

[Verso 1]
[F]Pelo pão de [Bb9]cada dia
[Dm7]Pela casa e [C]pelo lar
[F]Pelos irmãos [Bb9]que caminham
[Dm7]Junto a mim neste [C4]lu[C]gar

[Refrão]
[Bb]Coração [C]grato
[Am7]Eu Te dou, Se[Dm7]nhor
[Gm7]Tudo o que eu [C]tenho
[F]É fruto do Teu a[F7]mor
[Bb]Coração [C]grato
[Am7]Canta sem ces[Dm7]sar
[Gm7]Obrigado, [C4]Pai, por [C]tudo
[F]Vou sempre Te hon[F7M]rar`,
  },
  {
    id: 124,
    titulo: 'Canção da Colheita',
    artista: CORAL,
    tom: '',
    lyrics: `Saímos a semear chorando
Voltamos cantando com os feixes na mão
O campo que parecia seco
Hoje é festa, hoje é pão

Obrigado, Senhor da colheita
Pela chuva e pelo sol
Tudo o que a terra nos deu
Vem do Teu amor`,
  },
  {
    id: 125,
    titulo: 'Reina Sobre Nós',
    artista: MINISTERIO_RAMO_VERDE,
    tom: 'A',
    chart: `[Intro]
[A] [E] [F#m7] [D]

[Verso 1]
[A]Rei dos reis, [E]Senhor dos senhores
[F#m7]Toda a glória [D]pertence a Ti
[A]Sobre os povos, [E]sobre as nações
[D]Reina a[E4]qui [E]

[Refrão]
[D]Reina sobre [E]nós
[C#m7]Reina em nosso [F#m7]lar
[Bm7]Teu Reino [E]venha
[A]Teu nome vamos [A/G]exaltar
[D/F#]Reina sobre [E]nós
[D]Agora e [E4]sem[E]pre [A]`,
    versions: [
      { id: 'original', label: 'Original', tom: 'A' },
      { id: 'tom-baixo', label: 'Tom mais baixo', tom: 'G' },
    ],
  },
  {
    id: 126,
    titulo: 'Abrigo Seguro',
    artista: ALICERCE,
    tom: 'D',
    chart: `[Intro]
[D] [A/C#] [Bm] [G]

[Verso 1]
[D]Quando a tempes[A/C#]tade vem
[Bm]Eu sei onde me es[G]conder
[D]Debaixo das Tuas [A/C#]asas
[G]Não vou te[A4]mer [A]

[Refrão]
[G]És meu abrigo se[A]guro
[Bm]Minha fortaleza [F#m]és
[G]Em Ti eu me es[A]condo
[D]Firme [D/C]aos Teus [G]pés [A] [D]`,
    versions: [
      { id: 1261, label: 'Principal', tom: 'D' },
      { id: 1262, label: 'Versão violão', tom: 'C' },
    ],
    versionsOnly: true,
    lyrics: `Quando a tempestade vem
Eu sei onde me esconder
Debaixo das Tuas asas
Não vou temer

És meu abrigo seguro
Minha fortaleza és
Em Ti eu me escondo
Firme aos Teus pés`,
  },
  {
    id: 127,
    titulo: 'Alegria do Senhor',
    artista: CANDEIA,
    tom: 'E',
    chart: `[Intro]
[E] [A] [B] [E]

[Verso 1]
[E]Bate palmas, [A]povo de Deus
[B]Canta alto, [E]canta com fé
[E]A alegria [A]vem do céu
[B]E nos põe de [E]pé

[Refrão]
[A]A alegria do Se[B]nhor
[G#m7]É a nossa [C#m7]força
[A]Quem tem Cristo [B]tem canção
[E]E não se cala, [E7]não
[A]A alegria do Se[B]nhor
[G#m7]Ninguém vai ti[C#m7]rar
[F#m7]Dança, Igreja, [B7]dança
[E]Vamos celebrar`,
  },
  {
    id: 128,
    titulo: 'Ele Vem',
    artista: FONTE,
    tom: 'Bb',
    chart: `[Intro]
[Bb] [Gm7] [Eb9] [F4] [F]

[Verso 1]
[Bb]Levanta os olhos, [Gm7]olha o céu
[Eb9]A promessa vai se [F]cumprir
[Bb]O Noivo vem [Gm7]buscar a Igreja
[Eb9]Prepara-te pra [F4]O ou[F]vir

[Refrão]
[Eb]Ele vem, [F]Ele vem
[Dm7]Com poder e [Gm7]glória
[Cm7]Ele vem, [F]Ele vem
[Bb]Para a vitória [Bb7]final
[Eb]Maranata, [F]vem
[Dm7]Vem, Senhor Je[Gm7]sus
[Cm7]Maranata, [F4]vem [F]
[Bb]Vem`,
  },
  {
    id: 129,
    titulo: 'Oração da Noite',
    artista: ANA,
    tom: '',
    lyrics: {
      full_text: '   ',
      paragraphs: [
        {
          text: '  Antes de fechar os olhos\nEu entrego o meu dia\nO que foi bom e o que doeu\nFica em Tuas mãos, Senhor  ',
        },
        { text: '   ' },
        { text: 'Guarda a minha casa\nGuarda quem eu amo\nE amanhã, ao acordar\nQue eu Te encontre ali' },
      ],
    },
  },
  {
    id: 130,
    titulo: HYMN_TITLES[12],
    artista: CANTOR_CRISTAO,
    tom: 'G',
    hino: 12,
    chart: `[Intro]
[G] [C] [D7] [G]

[Estrofe 1]
[G]Ao Deus de toda a [C]graça
[G]Erguemos nossa [D]voz
[G]Seu braço nos sus[C]tenta
[G]E [D7]vela por [G]nós

[Coro]
[C]Glória, [G]glória
[D7]Ao Rei que nos re[G]miu
[C]Glória, [G]glória
[G]Seu [D7]reino não tem [G]fim

[Estrofe 2]
[G]No vale e na mon[C]tanha
[G]Seguimos sem te[D]mor
[G]A Sua mão nos [C]guia
[G]O [D7]bom Pas[G]tor`,
  },
  {
    id: 131,
    titulo: HYMN_TITLES[291],
    artista: CANTOR_CRISTAO,
    tom: 'D',
    hino: 291,
    chart: `[Intro]
[D] [G] [A7] [D]

[Estrofe 1]
[D]Glória ao Cor[G]deiro [D]santo
[D]Que por [Bm]nós se [E7]deu [A]
[D]Seu amor é [G]nosso [D]canto
[G]Cantam [A7]terra e [D]céu

[Coro]
[G]Glória, [D]glória
[A7]Ao Cordeiro [D]Rei
[G]Glória, [D]glória
[D/A]Sem[A7]pre canta[D]rei

[Estrofe 2]
[D]Lá no trono [G]Ele [D]reina
[D]Vence[Bm]dor da [E7]cruz [A]
[D]Toda a Igreja [G]O pro[D]clama
[G]Rei, [A7]Senhor Je[D]sus`,
  },
  {
    id: 132,
    titulo: HYMN_TITLES[400],
    artista: CANTOR_CRISTAO,
    tom: 'F',
    hino: 400,
    chart: `[Intro]
[F] [Bb] [C7] [F]

[Estrofe 1]
[F]Vem, peregrino can[Bb]sado
[F]Deixa o fardo [C]no chão
[F]Há descanso pre[Bb]parado
[F]No [C7]Pai do per[F]dão

[Coro]
[Bb]Vem, [F]vem
[C7]Não tardes mais a [F]vir
[Bb]Vem, [F]vem
[F]O [C7]Pai quer te aco[F]lher`,
  },
  {
    id: 133,
    titulo: HYMN_TITLES[57],
    artista: CANTOR_CRISTAO,
    tom: '',
    hino: 57,
    lyrics: `1. Manhã de esperança desponta no céu
O povo de Deus se levanta a cantar
A noite passou, o Senhor nos valeu
Com hinos de glória vamos celebrar

Coro: Manhã, manhã de esperança
Jesus vive e reina, é nossa a vitória

2. Nas lutas da vida não há que temer
Quem guarda Seu povo não dorme jamais
Com Ele seguimos até o entardecer
E além do entardecer, em eterna paz`,
  },
  {
    id: 134,
    titulo: 'Semente do Reino',
    artista: DAVI,
    tom: 'C',
    chart: `[Intro]
[C] [F] [G] [C]

[Verso 1]
[C]Uma sementinha [F]pequenina
[G]Caiu no chão e [C]foi dormir
[C]Veio a chuva, [F]veio o sol
[G]E ela começou a [C]sair

[Refrão]
[F]Cresce, cresce, [C]semente do Reino
[G]Cresce no meu cora[C]ção
[F]Cresce, cresce, [C]dá muito fruto
[G]Pra alegria do [G7]meu ir[C]mão`,
  },
  {
    id: 135,
    titulo: 'Tu És Bom',
    artista: ANA,
    tom: 'G',
    chart: `[Intro]
[G] [D/F#] [Em] [C]

[Verso 1]
[G]Tu és bom, [D/F#]Tu és bom
[Em]Em todo o [C]tempo
[G]Tua miseri[D/F#]córdia
[C]Dura para [D]sempre

[Refrão]
[C]Eu vou can[D]tar
[Em]Da Tua bon[D/F#]dade
[C]Eu vou con[D]tar
[G]Da Tua fideli[G7]dade
[C]Tu és [D]bom
[Bm7]Tu és [Em7]bom
[Am7]Sempre [D4]foste [D]
[G]Bom`,
  },
  {
    id: 136,
    titulo: 'Vitória no Deserto',
    artista: ALICERCE,
    tom: 'Am',
    chart: `[Intro]
[Am] [F] [C] [G]

[Verso 1]
[Am]No deserto eu a[F]prendi
[C]A ouvir a Tua [G]voz
[Am]Quando a sede me a[F]pertou
[C]Tu abriste a [E7]rocha

[Verso 2]
[Am]Maná do céu, [F]nuvem de dia
[C]Fogo à noite a me [G]guiar
[Dm7]Cada passo, [Am]cada dia
[Bm7(b5)]Tu me ensinas a con[E7]fiar

[Refrão]
[F]Vitória no de[G]serto
[Em7]Canto em meio à [Am]dor
[F]O Deus que abre [G]mares
[C]É o meu Se[E7]nhor
[Dm7]Vitória no de[G]serto
[C]Eu vou can[F]tar
[Dm7]Quem me trouxe até a[E4]qui [E7]
[Am]Vai me sustentar`,
  },
];

/** Songs that only the main site holds (not yet synchronised to the phone). */
export const SITE_ONLY_SONGS: DemoSong[] = [
  {
    id: 141,
    titulo: 'Novo Cântico',
    artista: CANDEIA,
    tom: 'D',
    chart: `[Intro]
[D] [Bm7] [G9] [A]

[Verso 1]
[D]Um novo cântico [Bm7]eu trago a Ti
[G9]Palavras novas [A]que eu nunca ouvi
[D]Tua bondade [Bm7]se renovou
[G9]E o meu louvor [A4]tam[A]bém

[Refrão]
[G]Canta a terra, [A]canta o mar
[F#m7]Toda a criação [Bm7]vai Te louvar
[Em7]Um novo cântico [A]hoje eu sei
[D]Pra sempre can[D7M]tarei`,
  },
  {
    id: 142,
    titulo: 'Brilha Em Nós',
    artista: MINISTERIO_RAMO_VERDE,
    tom: 'A',
    chart: `[Intro]
[A] [E/G#] [F#m7] [D9]

[Verso 1]
[A]Tu és a luz que [E/G#]vence a escuridão
[F#m7]Acende em nós a [D9]Tua chama
[A]Que cada casa [E/G#]veja o Teu clarão
[D9]E o mundo [E4]ouça o Teu [E]nome

[Refrão]
[D9]Brilha em [E]nós
[C#m7]Brilha em [F#m7]nós
[Bm7]Até que o mundo [E]veja
[A]Que Tu és Se[A7]nhor
[D9]Brilha em [E]nós
[C#m7]Brilha em [F#m7]nós
[Bm7]Luz das na[E4]ções [E]
[A]Brilha em nós`,
  },
];
