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
  pickAStar: 'Escolha uma estrela',
  // the 18+ screen, and the settings popup's line under its flags
  ageConfirmationText: 'Gulpo é para maiores de 18 anos. Beba com moderação.',
  ageConfirmationYes: 'Tenho 18 anos ou mais',
  ageConfirmationLeave: 'Sair',
  ageConfirmationLeft: 'Gulpo é um jogo só para maiores de 18 anos.',
  drinkResponsibly: 'Beba com moderação',
  privacy: 'Privacidade',
  privacyClose: 'Fechar',
  // the group's own cards: their category, their screen, their links
  groupCardsTitle: 'Da galera',
  groupCardsOpen: 'Cartas da galera',
  groupCardsIntro: 'As cartas de vocês, do jeito que escreverem.',
  groupCardsCount: '{count} de {max} cartas',
  groupCardsEmpty: 'Nenhuma carta ainda. Escreva a primeira!',
  groupCardsPhrase: 'Carta',
  groupCardsCardTitle: 'Título (opcional)',
  groupCardsAdd: 'Adicionar',
  groupCardsSave: 'Salvar',
  groupCardsCancel: 'Cancelar',
  groupCardsEdit: 'Editar',
  groupCardsDelete: 'Apagar',
  groupCardsEditing: 'Editando a carta {number}',
  groupCardsFull: 'Já são 200 cartas: apague uma para escrever outra.',
  groupCardsPhraseMissing: 'Escreva a carta.',
  groupCardsPhraseTooLong: 'A carta passa de 150 caracteres.',
  groupCardsTitleTooLong: 'O título passa de 24 caracteres.',
  groupCardsPlay: 'Jogar só estas',
  groupCardsMix: 'Misturar em todos os baralhos',
  groupCardsShare: 'Compartilhar estas cartas',
  groupCardsShareText: 'Cartas da nossa galera para o Gulpo:',
  groupCardsTooLargeToShare: 'Cartas demais para um link: compartilhe menos.',
  groupCardsDamagedStore: 'As cartas salvas não puderam ser lidas.',
  groupCardsLinkHolds: 'Este link traz {count} cartas:',
  groupCardsLinkHoldsOne: 'Este link traz 1 carta:',
  groupCardsLinkMore: 'e mais {count}',
  groupCardsLinkAdd: 'Adicionar',
  groupCardsLinkAdded: '{count} cartas adicionadas.',
  groupCardsLinkAddedOne: '1 carta adicionada.',
  groupCardsLinkNothingNew: 'Você já tem todas estas cartas.',
  groupCardsLinkOk: 'Ok',
  groupCardsLinkDamaged: 'Este link de cartas está danificado. Peça um novo.',
  groupCardsLinkCutShort: 'Este link de cartas veio cortado. Copie o link inteiro.',
  groupCardsLinkTooLarge: 'Este link de cartas é grande demais.',
  groupCardsLinkNewer: 'Este link vem de uma versão mais nova do Gulpo. Atualize o app.',
  groupCardsLinkOverLimits: 'Este link traz cartas maiores do que o Gulpo aceita.',
  groupCardsLinkTooMany: 'Com estas, seriam mais de 200 cartas. Apague algumas antes.',
  // over the app while the phone is held sideways
  turnPhone: 'Gire o celular',
  // the players screen, and whose turn a card is
  players: 'Jogadores',
  playersSeating: 'Na ordem em que vocês estão sentados: o celular passa para a esquerda.',
  playersName: 'Nome',
  playersAdd: 'Adicionar',
  playersRemove: 'Remover {name}',
  playersUp: 'Subir {name}',
  playersDown: 'Descer {name}',
  playersClear: 'Limpar tudo',
  playersFewer: 'Com menos de 2 nomes, o jogo segue sem nomes.',
  nameEmpty: 'Digite um nome',
  nameTooLong: 'Até 20 caracteres',
  nameDuplicate: 'Esse nome já está na lista',
  nameMarkup: 'Isso parece código: digite só o nome',
  nameFull: 'No máximo 20 jogadores',
  turnOf: 'Vez de: {name}',
}

/** A key of the text tables. */
export type TextKey = keyof typeof _ptBR

/**
 * The `satisfies` clause makes a key that is missing here, or one that _ptBR lacks, a type error,
 * so a new text goes into both tables. It does not check the order of the keys or the words inside
 * a text. Placeholders such as {count}, {max}, {number} and {name} must keep the spelling they
 * have in _ptBR, though they may move: 'Vez de: {name}' becomes '{name}’s turn'. Limits such as
 * 200 cards or 150 characters are written out as plain words, so a changed limit has to be edited
 * in both tables.
 */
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
  pickAStar: 'Pick a star',
  ageConfirmationText: 'Gulpo is for adults 18 and over. Drink responsibly.',
  ageConfirmationYes: 'I’m 18 or older',
  ageConfirmationLeave: 'Leave',
  ageConfirmationLeft: 'Gulpo is a game for adults 18 and over only.',
  drinkResponsibly: 'Drink responsibly',
  privacy: 'Privacy',
  privacyClose: 'Close',
  groupCardsTitle: 'House cards',
  groupCardsOpen: 'House cards',
  groupCardsIntro: 'Your own cards, just as you write them.',
  groupCardsCount: '{count} of {max} cards',
  groupCardsEmpty: 'No cards yet. Write the first one!',
  groupCardsPhrase: 'Card',
  groupCardsCardTitle: 'Title (optional)',
  groupCardsAdd: 'Add',
  groupCardsSave: 'Save',
  groupCardsCancel: 'Cancel',
  groupCardsEdit: 'Edit',
  groupCardsDelete: 'Delete',
  groupCardsEditing: 'Editing card {number}',
  groupCardsFull: 'That makes 200 cards: delete one to write another.',
  groupCardsPhraseMissing: 'Write the card.',
  groupCardsPhraseTooLong: 'The card is over 150 characters.',
  groupCardsTitleTooLong: 'The title is over 24 characters.',
  groupCardsPlay: 'Play only these',
  groupCardsMix: 'Mix into every deck',
  groupCardsShare: 'Share these cards',
  groupCardsShareText: 'Our house cards for Gulpo:',
  groupCardsTooLargeToShare: 'Too many cards for one link: share fewer.',
  groupCardsDamagedStore: 'The saved cards could not be read.',
  groupCardsLinkHolds: 'This link holds {count} cards:',
  groupCardsLinkHoldsOne: 'This link holds 1 card:',
  groupCardsLinkMore: 'and {count} more',
  groupCardsLinkAdd: 'Add them',
  groupCardsLinkAdded: '{count} cards added.',
  groupCardsLinkAddedOne: '1 card added.',
  groupCardsLinkNothingNew: 'You have all of these cards already.',
  groupCardsLinkOk: 'OK',
  groupCardsLinkDamaged: 'This card link is damaged. Ask for a new one.',
  groupCardsLinkCutShort: 'This card link was cut short. Copy the whole link.',
  groupCardsLinkTooLarge: 'This card link is too large.',
  groupCardsLinkNewer: 'This link comes from a newer Gulpo. Update the app.',
  groupCardsLinkOverLimits: 'This link holds cards longer than Gulpo takes.',
  groupCardsLinkTooMany: 'With these there would be more than 200 cards. Delete some first.',
  turnPhone: 'Turn your phone',
  // the players screen, and whose turn a card is
  players: 'Players',
  playersSeating: 'In the order you sit: the phone is passed to the left.',
  playersName: 'Name',
  playersAdd: 'Add',
  playersRemove: 'Remove {name}',
  playersUp: 'Move {name} up',
  playersDown: 'Move {name} down',
  playersClear: 'Clear all',
  playersFewer: 'With fewer than 2 names, the game plays without names.',
  nameEmpty: 'Type a name',
  nameTooLong: '20 characters at most',
  nameDuplicate: 'That name is already on the list',
  nameMarkup: 'That looks like code: type just the name',
  nameFull: '20 players at most',
  turnOf: '{name}’s turn',
} satisfies Record<TextKey, string>

/** The tables in language-index order. */
export const _idiomas: ReadonlyArray<Readonly<Record<TextKey, string>>> = [_ptBR, _enUS]

/** The language tag of each table, for the document and the screen reader. */
export const languageTags: readonly string[] = ['pt-BR', 'en']

/** The current language index: 0 = Brazilian Portuguese, 1 = English. */
export let idioma = 0

/**
 * The table that tx reads, held apart from `idioma` because the two can differ for a while: after
 * setIdiomaIndexOnly(1) from the initial state, the index is 1 and this is still _ptBR. It starts
 * as the table of index 0 to agree with the initial value of `idioma`. Being a plain module
 * variable, it tells nobody when it is replaced; a text that was already looked up stays as it was
 * until its caller asks tx again.
 */
let _idioma: Readonly<Record<TextKey, string>> = _ptBR

/**
 * Both setters call this before they assign anything, so a refused index leaves the index and the
 * table exactly as they were. The upper bound comes from the length of _idiomas, so a table
 * appended there is accepted without a change here; languageTags is a separate list and needs its
 * entry at the same position.
 */
function checkIndex(index: number): void {
  // The integer test is needed beside the range tests: NaN < 0 and NaN >= 2 are both false, so NaN
  // would pass the bounds alone, and 0.5 lies between them but names no table. Number.isInteger
  // also converts nothing, so the string '1' arriving at run time is refused. With two tables, 0
  // and 1 pass; -1 fails the lower bound and 2 the upper one, since 2 >= 2.
  if (!Number.isInteger(index) || index < 0 || index >= _idiomas.length) {
    // Throwing, instead of settling for Portuguese, keeps a bad index from passing as a real
    // choice. A caller that takes its index from outside the code has to be ready for this error.
    throw new RangeError(`No language with index ${index}`)
  }
}

/** Switches the current language and its table. */
export function setIdioma(index: number): void {
  // Has to come before both assignments: if it ran between them, a refused index such as 2 would
  // already stand in `idioma` while the texts stayed in the former language.
  checkIndex(index)
  // Importers see the new value through the live binding of the exported `let`, but cannot assign
  // to it themselves, so changes go through the two setters here. Code that copied `idioma` into a
  // variable of its own keeps the old number.
  idioma = index
  // Index 1 gives _enUS, and from here on tx answers in English. The check above guarantees an
  // entry, so the fallback to _ptBR is not reached; it only matters to type checking that counts
  // an indexed read as possibly undefined.
  _idioma = _idiomas[index] ?? _ptBR
}

/**
 * Sets only the current index, as start-up does right before it pushes the same index; the table
 * follows when the language view receives the push.
 */
export function setIdiomaIndexOnly(index: number): void {
  // The same check as in setIdioma, so that an index without a table is refused here already and
  // not only when the table is switched later.
  checkIndex(index)
  // `_idioma` is left alone on purpose: after a call with 1 from the initial state, `idioma` reads
  // 1 while tx('play') still gives 'JOGAR', and only setIdioma(1) turns it into 'PLAY'. Until
  // then, code that chooses by index is ahead of code that draws texts.
  idioma = index
}

/** The text of `key` in the current table; undefined for a key that the tables do not hold. */
export function tx(key: string): string | undefined {
  // Object.hasOwn limits the lookup to the table's own keys. A plain read of 'toString' or
  // 'constructor' would return a function inherited from Object.prototype, although the signature
  // promises a string or undefined. The check also makes the cast to TextKey hold, since the
  // parameter accepts any string. Keys are case-sensitive: 'play' is found and 'Play' is not. The
  // text comes back as stored, with its line breaks and with placeholders such as {count}
  // unfilled, so filling them in is left to the caller.
  return Object.hasOwn(_idioma, key) ? _idioma[key as TextKey] : undefined
}
