// The two text tables, Brazilian Portuguese (index 0) and English (index 1), the current language
// index and the lookup of a text key in the current table.

export const _ptBR = {
  id: '0',
  homeSubTitle: 'JOGO DE BEBIDA',
  play: 'JOGAR',
  classic: 'CLÁSSICO',
  whisky: 'WHISKY',
  whiskyRed: 'WHISKY RED',
  neverHaveIEver: 'Eu Nunca',
  naughtyQuestion: 'Perguntinha Embaraçosa',
  crazyyy: 'Loucuraaa',
  groupDares: 'Desafio em Grupo',
  quote4: 'Cite Quatro',
  warmingItUp: 'Esquentando as coisas',
  goingCrazy: 'Metendo o Louco',
  generalSaidSo: 'General Mandou',
  voting: 'Votação',
  prohibited: 'Proibidão',
  euNuncaComplement: 'Quem já, bebe!',
  includeClassicCardsText: 'Incluir Cartas do Clássico',
  settings: 'Configurações',
  shareGulpoTitle: 'Compartilhe o Gulpo',
  language: 'Idioma',
  shareGulpo: 'Vem tomar umas comigo e me desafiar com o app mais incrível dessa galáxia!',
  shareCopied: 'Link copiado!',
  shareFailed: 'Falha ao compartilhar',
  installGulpo: 'Instalar o Gulpo',
  installHintIos: 'Compartilhar → Adicionar à Tela de Início',
  classicIntroductionTitle: 'Seja bem vindo ao gulpo',
  classicIntroductionSubTitle:
    'Depois de ter reunido sua galera, chega mais que a resenha vai ser boa',
  classicIntroductionText: 'Esses 5 níveis vão deixar sua noite do caralh@!',
  classicIntroductionButton: 'Vumbora!!',
  whiskyIntroductionTitle: 'Depois de anos estudando a\narte da bebedeira e putaria',
  whiskyIntroductionGameName: 'WHISKY',
  whiskyIntroductionExemple01: 'Eu Nunca Hot',
  whiskyIntroductionExemple02: 'Esquentando\n as Coisas',
  whiskyIntroductionExemple03: 'Cite Quatro',
  whiskyIntroductionText: 'éis o baralho perfeito para dar aquela apimentada na sua noite',
  redIntroductionTitle:
    'Já veio no melhor baralho, né safadinho? Se a noite pede red... eu queria ser você',
  redIntroductionGameName: 'PACOTE RED',
  redIntroductionExemple01: 'General Mandou',
  redIntroductionExemple02: 'Proibidão',
  redIntroductionExemple03: 'Votação',
  redIntroductionExemple04: 'Metendo o Louco',
  comboIntroductionTitle: 'Aproveite o gulpo na sua\nmelhor e mais picante forma',
  comboIntroductionText: 'a experiência completa',
  rateUsTitle01: 'O que está achando\n do app?',
  rateUsTitle02: 'Muito obrigado, pinguço!',
  rateUsTitle03: 'Obrigado!',
  rateUsText01: 'Nos avalie, é importante para nós!',
  rateUsText02: 'Agora avalie na loja pro \nt-rex poder tomar umas essa sexta :D',
  rateUsText03: 'Poderia nos dizer como melhorar?',
  rateUsButton01: 'Avaliar',
  rateUsButton02: 'Beleza!',
  rateUsButton03: 'Enviar',
  // names that screen readers speak: a control with no text of its own, the pager, a star
  back: 'Voltar',
  premiumDecks: 'Baralhos premium',
  oneStar: '1 estrela',
  stars: '{count} estrelas',
  // the 18+ screen, and the settings popup's line under its flags
  ageConfirmationText: 'Gulpo é para maiores de 18 anos. Beba com moderação.',
  ageConfirmationYes: 'Tenho 18 anos ou mais',
  ageConfirmationLeave: 'Sair',
  ageConfirmationLeft: 'Gulpo é um jogo só para maiores de 18 anos.',
  drinkResponsibly: 'Beba com moderação',
  privacy: 'Privacidade',
  privacyClose: 'Fechar',
}

/** A key of the text tables. */
export type TextKey = keyof typeof _ptBR

export const _enUS = {
  id: '1',
  homeSubTitle: 'DRINK GAME',
  play: 'PLAY',
  classic: 'CLASSIC',
  whisky: 'WHISKY',
  whiskyRed: 'WHISKY RED',
  neverHaveIEver: 'Never Have I Ever',
  naughtyQuestion: 'Naughty Question',
  crazyyy: 'Crazyyy',
  groupDares: 'Group Dares',
  quote4: 'Quote Four',
  warmingItUp: 'Warming It Up',
  goingCrazy: 'Going Crazy',
  generalSaidSo: 'General Said So',
  voting: 'Voting',
  prohibited: 'Prohibited',
  euNuncaComplement: 'Who already, drinks!',
  includeClassicCardsText: 'Include Classic cards',
  settings: 'Settings',
  shareGulpoTitle: 'Share Gulpo',
  language: 'Language',
  shareGulpo: 'Come drink some with me and dare me with the most amazing app in this galaxy!',
  shareCopied: 'Link copied!',
  shareFailed: 'Sharing failed',
  installGulpo: 'Install Gulpo',
  installHintIos: 'Share → Add to Home Screen',
  classicIntroductionTitle: 'Welcome to gulpo',
  classicIntroductionSubTitle: "Now that you've gathered your friends, the fun will begin",
  classicIntroductionText: 'This five levels will make your night f*cking awesome!',
  classicIntroductionButton: 'Let’s goooo!!',
  whiskyIntroductionTitle: 'After years of studying the\ndrinking and naughtiness art',
  whiskyIntroductionGameName: 'WHISKY',
  whiskyIntroductionExemple01: 'Never Have I Ever Hot',
  whiskyIntroductionExemple02: 'Warming\n it Up',
  whiskyIntroductionExemple03: 'Quote Four',
  whiskyIntroductionText: 'You are at the perfect deck to give spice up your night',
  redIntroductionTitle:
    'Came already for the best part, right, you naughty? If the night is calling for Red ... I wish I was you',
  redIntroductionGameName: 'RED PACKAGE',
  redIntroductionExemple01: 'General Said So',
  redIntroductionExemple02: 'Prohibited',
  redIntroductionExemple03: 'Voting',
  redIntroductionExemple04: 'Going Crazy',
  comboIntroductionTitle: 'Enjoy Gulpo in it’s\nbest and sexier way',
  comboIntroductionText: 'the complete experience',
  rateUsTitle01: 'What are you thinking\n of the app?',
  rateUsTitle02: 'Thank you very much, Woozy!',
  rateUsTitle03: 'Thank you!',
  rateUsText01: "Rate us, it's very important!",
  rateUsText02: 'Now rate us in the Store so that the \nT-rex can drink some this friday :D',
  rateUsText03: 'Could you tell us how to improve?',
  rateUsButton01: 'Rate',
  rateUsButton02: 'Okay!',
  rateUsButton03: 'Send',
  back: 'Back',
  premiumDecks: 'Premium decks',
  oneStar: '1 star',
  stars: '{count} stars',
  ageConfirmationText: 'Gulpo is for adults 18 and over. Drink responsibly.',
  ageConfirmationYes: 'I’m 18 or older',
  ageConfirmationLeave: 'Leave',
  ageConfirmationLeft: 'Gulpo is a game for adults 18 and over only.',
  drinkResponsibly: 'Drink responsibly',
  privacy: 'Privacy',
  privacyClose: 'Close',
} satisfies Record<TextKey, string>

/** The tables in language-index order. */
export const _idiomas: ReadonlyArray<Readonly<Record<TextKey, string>>> = [_ptBR, _enUS]

/** The language tag of each table, for the document and the screen reader. */
export const languageTags: readonly string[] = ['pt-BR', 'en']

/** The current language index: 0 = Brazilian Portuguese, 1 = English. */
export let idioma = 0

let _idioma: Readonly<Record<TextKey, string>> = _ptBR

function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= _idiomas.length) {
    throw new RangeError(`No language with index ${index}`)
  }
}

/** Switches the current language and its table. */
export function setIdioma(index: number): void {
  checkIndex(index)
  idioma = index
  _idioma = _idiomas[index] ?? _ptBR
}

/**
 * Sets only the current index, as start-up does right before it pushes the same index; the table
 * follows when the language view receives the push.
 */
export function setIdiomaIndexOnly(index: number): void {
  checkIndex(index)
  idioma = index
}

/** The text of `key` in the current table; undefined for a key that the tables do not hold. */
export function tx(key: string): string | undefined {
  return Object.hasOwn(_idioma, key) ? _idioma[key as TextKey] : undefined
}
