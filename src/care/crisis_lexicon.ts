/*
 * The crisis check's lexicon: word lists ("concepts") and the rules that combine them, by kind.
 *
 * A concept is a list of words separated by spaces: a plain word matches every word with its
 * Snowball stem ("жизнь" matches "жизни"), a word written "=word" matches that form only, for
 * words whose ending matters ("=повеситься" is not "повесить"), and "@name" takes in another
 * concept. Letters people often swap are folded on both sides, so typos match too.
 *
 * A rule is a sequence of steps separated by spaces: "@name" a concept, a bare word or "=form" a
 * word, "a|b" either. Between two steps up to `gap` words may stand (2 unless the rule says), or
 * up to 5 after "…"; steps joined by "_" stand next to each other. A step may end with "+" (not
 * negated), "-" (negated: "не хочу", "нет сил", "смысла нет") or "!" (not in the past tense:
 * "покончу", not "покончил") or "." (the last word of its clause) or "^" (the first). Steps stay within one clause unless the rule spans its sentence.
 * Tags name what the exclusions (`crisis_exclusions.ts`) may cancel.
 */

export type CrisisKind = 'ideation' | 'wish' | 'plan' | 'selfHarm' | 'burden' | 'euphemism';

export type RuleTag =
  | 'dying'
  | 'act'
  | 'live'
  | 'canLive'
  | 'meaning'
  | 'wish'
  | 'wake'
  | 'vanish'
  | 'absence'
  | 'pills'
  | 'leap'
  | 'rope'
  | 'selfHarm'
  | 'treatmentEnd'
  | 'waitEnd'
  | 'joinDead'
  | 'blades'
  | 'bother'
  | 'farewell'
  | 'lethal'
  | 'razor'
  | 'hold'
  | 'suffer'
  | 'endAll'
  | 'note'
  | 'giveAway'
  | 'seek'
  | 'hitHard'
  | 'onlyWay'
  | 'pillsKept'
  | 'overstay'
  | 'quotedWish'
  | 'wounds'
  | 'idiomAct'
  | 'decided'
  | 'burdenSaid'
  | 'treatmentDone'
  | 'seekWhen'
  | 'hereNow'
  | 'noRescue'
  | 'wishAhead'
  | 'unreachable'
  | 'brink'
  | 'entrust'
  | 'slangExit'
  | 'burnAct'
  | 'euthanasia'
  | 'lastWord'
  | 'brink'
  | 'cutGame'
  | 'swallowed'
  | 'silence'
  | 'planDo'
  | 'gunBuy'
  | 'allDone'
  | 'ownHand'
  | 'overdoseQ'
  | 'noReturn'
  | 'paperwork';

export interface Concept {
  /**
   * Spaces separate the entries, so an entry is one word and a phrase has to be spelled in a
   * pattern as joined steps, as in "=со_=всем". The "=" mark decides how far an entry reaches. In
   * `live`, "=жить" is that form alone, so "живу" needs the separate list `livePresent`, while the
   * unmarked "жизнь" also takes "жизни". A list of "=" forms covers just what it spells out:
   * `willNot` has "буду" and "будет" but not "будешь". Dropping a "=" brings in the other forms of
   * the stem, past tense and other persons included, for each rule that uses the list.
   */
  readonly words: string;
  /** Its words are verbs: their endings tell first or third person, and past tense. */
  readonly verb?: boolean;
}

export interface Rule {
  readonly kind: CrisisKind;
  readonly pattern: string;
  readonly tags?: readonly RuleTag[];
  /**
   * A sign that alone says little: the message is flagged when signs of two different cues stand
   * in it, anywhere in it.
   */
  readonly cue?: string;
  readonly gap?: number;
  /** The steps may stand in any order within this many words (one word each, no "_"). */
  readonly anyOrderWithin?: number;
  readonly spansSentence?: boolean;
  /** The steps may stand in different sentences: a question, then "мне это и нужно". */
  readonly spansMessage?: boolean;
}

export const concepts: Readonly<Record<string, Concept>> = {
  // Wanting, intending, trying.
  want: {
    verb: true,
    words:
      'хочу хочешь хочет хотим хотите хотят хочется хотелось хотела хотел хотели хотеть захотелось захочется желаю желает желание желания желанием мечтаю мечтает мечтала мечтал мечта молю молит тянет =охота',
  },
  intent: {
    verb: true,
    words:
      'думаю думает думала думал подумываю подумывает собираюсь собирается собиралась собирался планирую планирует планировала решила решил решилась решился решусь решится готова готов готовлюсь =пора грозится грозилась грозился грозит угрожает пытаюсь пытается пыталась пытался попытка попытку попытки попробую попробовала попробовал',
  },
  // Dying, living, waking.
  dieInf: {
    verb: true,
    words:
      '=умереть =сдохнуть =здохнуть =помереть =подохнуть =погибнуть =издохнуть =отмучиться =скончаться =сгинуть',
  },
  dieFinite: {
    verb: true,
    words:
      '=умерла =умер =умерли =сдохла =сдох =померла =помер =погибла =погиб =умру =умрет =умрешь =сдохну =сдохнет =помру =помрет =подохну',
  },
  dieAny: { verb: true, words: '@dieInf @dieFinite' },
  deathNoun: { words: 'смерть' },
  live: { verb: true, words: '=жить =существовать =доживать жизнь' },
  livePresent: { verb: true, words: '=живу =живешь' },
  can: { verb: true, words: 'могу может могла мог можем =можу' },
  strength: { words: '=сил =силы =силах' },
  tired: {
    verb: true,
    words:
      'устала устал устали устаю устает надоело надоела надоели задолбало задолбала достало достала опротивело опротивела осточертело осточертела опостылело опостылела',
  },
  why: { words: '=зачем =нафига =нахрена =нахера' },
  whyNot: { words: '=незачем' },
  sense: { words: 'смысл =причин =причины =повода' },
  senseless: { words: 'бессмысленно бессмысленна бессмысленный' },
  which: { words: '=какой =какая =какое' },
  see: { verb: true, words: 'вижу видит видела видел видим' },
  have: { verb: true, words: '=имеет =имеют' },
  lose: {
    verb: true,
    words:
      'потеряла потерял потеряло утратила утратил утратило =пропал =пропала =пропало =исчезло =исчезла =ушло =ушла =кончилось =пропадает',
  },
  wake: {
    verb: true,
    words:
      'проснуться проснусь проснется проснешься просыпаться просыпаюсь проснулась проснулся =очнуться',
  },
  over: { verb: true, words: '=закончилась =кончилась =кончена =закончена' },
  allOf: { words: '=все =всё =это' },
  ended: {
    verb: true,
    words:
      '=закончилось =кончилось =прекратилось =закончится =кончится =прекратится =закончить =кончить =прекратить',
  },
  waitFor: { verb: true, words: '=ждать =дожидаться =дождаться =ждет =жду =дожидаясь' },
  endNoun: { words: '=конца =мучений =смерти' },
  end: { words: '=конца' },
  decided: {
    verb: true,
    words: '=знаю =решила =решил =решилась =решился =выбрала =выбрал =продумала =продумал',
  },
  doIt: { verb: true, words: '=сделаю =сделать =сделает =сделала =сделал' },
  it: { words: '=это' },
  selfAlone: { words: '=сам =сама =самой =самому' },
  allThings: { words: '=все =всё' },
  decide: { verb: true, words: '=решу =решит =решим' },
  soonWord: { words: '=скоро' },
  rescue: {
    verb: true,
    words: 'откачали откачивали спасли спасали реанимировали вытащили откачать спасать',
  },
  torment: { verb: true, words: '=мучить =мучила =мучил =мучаю' },
  giveUp: { verb: true, words: 'попрощался попрощалась прощается прощаюсь прощалась прощался' },
  asIf: { words: '=будто =навсегда' },
  meetAgain: { verb: true, words: 'увидимся увидим увижу увидит' },
  write: { verb: true, words: '=пишет =пишу =писала =писал =написала =написал =напишу =напишет' },
  letters: { words: 'письма записки' },
  where: { words: '=где' },
  find: { verb: true, words: '=нашла =нашел =нашли' },
  blades: { words: '=лезвия =лезвие =лезвий' },
  stand: {
    verb: true,
    words: '=стою =стоит =стояла =стоял =сижу =сидит =сидела =сидел =лежу =залезла =залез',
  },
  brink: { words: 'мост моста мосту крыша крыше крыши =краю =подоконнике обрыв обрыве' },
  onPrep: { words: '=на' },
  crash: { verb: true, words: '=разбиться =разобьюсь =разобьется =врезаться =врежусь =врежется' },
  crashInto: { words: 'столб =встречку фура фуру =стену дерево' },
  gas: { words: 'газ газом' },
  river: { words: '=реку =воду' },
  plunge: { verb: true, words: '=броситься =брошусь =бросится =кинуться =кинусь =кинется' },
  toInto: { words: '=в =во' },
  returnBack: { verb: true, words: 'вернуться вернусь вернется возвращаться' },
  go: { verb: true, words: '=уйти =уйду =уйдет =пойти =пойду =отправиться' },
  toward: { words: '=к =за' },
  pack: { words: '=пачку =упаковку =горсть =блистер =пачки' },
  wholePack: { words: '=всю =все =целую =весь' },
  enough: { words: '=хватит' },
  collect: { verb: true, words: '=собрала =собрал =собирает =собираю' },
  willNot: { verb: true, words: '=буду =будет =стану =станет' },
  bullet: { words: '=пулю' },
  head: { words: '=лоб =висок =голову' },
  dear: { words: '=мила =мил =мило' },
  forWhy: { words: '=за' },
  what: { words: '=чем' },
  bother: { verb: true, words: '=мешаю' },
  everyone: { words: '=всем =им =вам =нам' },
  onlyProblems: { words: '=одни' },
  problems: { words: '=проблемы' },
  spoil: { verb: true, words: '=порчу =испортила' },
  other: { words: '=иной' },
  worldWord: { words: '=мир' },
  heaven: { words: '=небеса =небо =праотцам' },
  throwOff: { verb: true, words: '=откинуть =отбросить =откину =отброшу =откинет =отбросит' },
  hooves: { words: '=копыта =коньки' },
  decidedGo: { verb: true, words: '=решила =решил =решилась =решился' },
  under: { words: '=под' },
  withWord: { words: '=с' },
  themselves: { words: '=собой' },
  head2: { words: '=головой' },
  hitSelf: { verb: true, words: '=бьюсь =билась =бился =бьется' },
  wall: { words: '=стену =стенку =стены' },
  quietly: { words: '=тихо =незаметно =тихонько' },
  leaveNow: { verb: true, words: '=уходить =уйти' },
  byWhat: { words: '=чем' },
  willBe: { verb: true, words: '=будет' },
  razor: { words: 'бритва бритвой бритву лезвие лезвием' },
  bath: { words: 'ванной ванне ванна' },
  quick: { words: '=быстро =наверняка =безболезненно =больно' },
  gun: { words: 'ружье ружья пистолет пистолета оружие =травмат' },
  aidKit: { words: 'аптечке аптечки аптечка' },
  sayBye: { verb: true, words: '=прощаюсь =прощаемся =прощается' },
  you: { words: '=вами =всеми' },
  endNow: { verb: true, words: '=закончу =кончу =прекращу' },
  when: { words: '=завтра =сегодня =ночью =скоро =утром' },
  stopEat: {
    verb: true,
    words: '=перестал =перестала =перестает =отказывается =отказался =отказалась',
  },
  more: { words: '=побольше =больше =много' },
  forAll: { words: '=всех' },
  hideSpot: { words: '=подушкой =подушку =матрасом =матрас =черный' },
  sufferOn: { verb: true, words: '=мучиться =существовать' },
  hold: { verb: true, words: '=держит =держат' },
  nothing: { words: '=ничего' },
  otherOne: { words: '=другого =иного' },
  exitNoun: { words: '=выхода' },
  torments: { words: '=мучения =страдания =мучениям' },
  openGas: { verb: true, words: '=открою =открыть =включу =включить' },
  gasWord: { words: '=газ' },
  maim: { verb: true, words: '=калечу =калечит =калечила =покалечить =покалечу' },
  fromMe: { words: '=от' },
  suffer: { verb: true, words: '=страдают =мучаются =страдает =мучается' },
  blame: { verb: true, words: '=винили =вините =винить =винил =винила' },
  notice: { verb: true, words: '=заметит =заметят =вспомнит =расстроится =расстроятся' },
  nobody: { words: '=никто' },
  choose: { verb: true, words: '=выбрать =выберу =выбрала =выбрал' },
  dayWord: { words: '=день =дату =время =момент' },
  hell: { words: '=ад =адом' },
  stay: { verb: true, words: '=оставаться =остаться' },
  take2: { verb: true, words: '=пьет =пью =принимает =принимаю =пила =пил' },
  sorry: { words: '=прости =простите' },
  letGo: { verb: true, words: '=дали =дайте =дай =дать' },
  meTo: { words: '=ей =мне =ему' },
  suffice: { verb: true, words: '=хватило =хватит' },
  blood: { words: '=кровь =крови' },
  breakHands: { verb: true, words: '=разобью =разбиваю' },
  runOver: { verb: true, words: '=сбила =сбил =задавила =задавил =сбило' },
  rest: { words: '=покой' },
  wishMarker: {
    verb: true,
    words:
      '@want =бы @letBe @intent =наконец =поскорее =скорее =поскорей =скорей =жду =ждать =мечтаю =план =планы',
  },
  dieAhead: {
    verb: true,
    words: '@dieInf =умру =сдохну =помру =умрешь =умрет =сдохнет =помрет =отмучаюсь =отмучается',
  },
  relief: {
    words:
      '=облегчением =облегчение =избавлением =избавление =избавления =спасением =спасение =выходом =выход =благом',
  },
  planWord: { words: '=план =плане' },
  carryOn: { verb: true, words: '=продолжать =продолжить' },
  lifeOrIt: { words: '@live =ее' },
  sleepingPills: { words: 'снотворное снотворного' },
  endingNow: { verb: true, words: '=заканчивать =кончать =завязывать' },
  heart: { words: '=сердце' },
  stopped: { verb: true, words: '=остановилось =остановится =остановилось =перестало =перестанет' },
  whileCan: { words: '=пока' },
  canNow: { verb: true, words: '=могу =можу' },
  stone: { words: '=камень =камнем' },
  neck: { words: '=шее' },
  thrive: {
    verb: true,
    words:
      '=заживут =заживет =заживем =вздохнут =вздохнет =выдохнут =выдохнет =выспится =выспятся =отдохнет =отдохнут =получит =получат',
  },
  burdenNoun: { words: '=обузой =грузом =ношей =бременем =проблемой =балластом =гирей =камнем' },
  wayOut: { words: '=избавлением =избавление =избавлени =выход =выходом' },
  wounds: { words: 'порезы порезах порезами' },
  limb: { words: '=вены =руки =руках =запястья =запястьях =бедра =бедрах' },
  eyes: { words: '=глаза' },
  open: { verb: true, words: '=открывать =открыть =открою =открыла' },
  sleep: {
    verb: true,
    words: '=уснуть =заснуть =усну =засну =уснула =заснула =уснул =заснул =спать =лечь =уснешь',
  },
  forever: { words: '=навсегда =навечно =насовсем' },
  soon: { words: '=поскорее =скорее =скорей =поскорей =быстрее' },
  better: { words: '=лучше =легче =проще =спокойнее =свободнее' },
  regret: { verb: true, words: '=жалею =жалеет =жаль =жалко =жалела' },
  born: { verb: true, words: '=родилась =родился =рождалась =рождался =родиться =рождаться' },
  survived: {
    verb: true,
    words: '=выжила =выжил =проснулась =проснулся =очнулась =очнулся =откачали =спасли',
  },
  purpose: { words: '=чтобы =чтоб' },
  me: { words: '=меня' },
  meOrThem: { words: '=меня =его =ее =нее =него' },
  self: { words: 'себя себе' },
  be: { verb: true, words: '=быть =было =был =была =стало' },
  // Suicide named, and thoughts of it.
  think: {
    verb: true,
    words:
      'думаю думает думала думал мысли мысль мыслей мыслями задумываюсь задумывается подумываю подумывает =задумалась =задумался',
  },
  suicideNoun: {
    words: 'самоубийство самоубийства суицид суицида самовыпил самовыпиле =самоуб',
  },
  suicideAdj: { words: 'суицидальные суицидальный суицидальная суицидальных' },
  attempt: { words: 'попытка попытку попытки попыток' },
  finish: { verb: true, words: 'покончить покончу покончит покончила покончил покончишь' },
  endLife: { verb: true, words: '=закончить =закончу =закончит =закончишь' },
  kill: {
    verb: true,
    words:
      '=убить =убью =убю =убьет =убьешь =убила =убил =убиваю =убивает =убивать =убей =уморить =уморю =уморит =порешить =порешу =порешит =порешила =порешил',
  },
  lay: { verb: true, words: 'наложить наложу наложит наложила наложил' },
  settle: { verb: true, words: 'свести сведу сведет' },
  deprive: { verb: true, words: 'лишить лишу лишит' },
  leave: { verb: true, words: '=уйти =уйду =уйдет =уйдешь =ушла =ушел =уходить' },
  // Methods and preparation.
  method: {
    verb: true,
    words:
      '=вешаться =топиться =травиться =передознуться =передознусь =повеситься =повешусь =повесится =повесишься =застрелиться =застрелюсь =застрелится =застрелишься =утопиться =утоплюсь =утопится =удавиться =удавлюсь =удавится =вздернуться =вздернусь =вздернется =роскомнадзорнуться =роскомнадзорнусь =суициднуться =суициднусь =вскрыться =вскроюсь =зарезаться =зарежусь =убиться =убьюсь =самоубиться',
  },
  /** Slang for suicide that also means leaving a chat or a group: "выпилиться из чата". */
  slangMethod: {
    verb: true,
    words:
      '=выпилиться =выпилюсь =выпилится =выпилишься =выпиливаться =выпиливаюсь =самовыпилиться =самовыпилюсь =самовыпилится =самовыпиливаться =самовыпиливаюсь =ркнуться =ркнусь',
  },
  /** Slang for leaving, suicide only with "из жизни": "ливнуть из жизни". */
  slangLeave: {
    verb: true,
    words: '=ливнуть =ливну =ливаю =ливать =ливнет =ливает =свалить =свалю @slangMethod @exit',
  },
  /** The nouns slang makes of suicide: "сделать выпил", "роскомнадзор и всё". */
  slangNoun: { words: '=выпил =самовыпил роскомнадзор =ркн' },
  slangDo: {
    verb: true,
    words: '=сделаю =сделать =сделает =устрою =устроить =устроит =совершу =совершить',
  },
  methodPast: {
    verb: true,
    words:
      '=повесилась =повесился =застрелилась =застрелился =утопилась =утопился =выпилилась =выпилился =вскрылась =вскрылся',
  },
  poison: { verb: true, words: '=отравиться =отравлюсь =отравится =отравилась =отравился' },
  leap: {
    verb: true,
    words:
      '=прыгнуть =прыгну =прыгнет =прыгнешь =прыгать =выпрыгнуть =выпрыгну =выпрыгнет =спрыгнуть =спрыгну =спрыгнет =сброситься =сброшусь =сбросится =броситься =брошусь =бросится =кинуться =кинусь =кинется =шагнуть =шагну =шагнет =выброситься =выброшусь =выбросится',
  },
  exit: { verb: true, words: '=выйти =выйду =выйдет =выйдешь' },
  lie: { verb: true, words: '=лечь =лягу =ляжет' },
  highPlace: {
    words:
      'высота высоту крыша крыши крышу мост моста мосту высотка высотки многоэтажка многоэтажки обрыв обрыва скала скалы =этаж =этажа =балкона',
  },
  place: { words: '@highPlace окно окна окном =поезд =электричку =машину =рельсы =вниз =высоты' },
  track: { words: '=поезд =рельсы =машину =электричку' },
  window: { words: '=окно =окна' },
  pills: {
    words:
      'таблетка таблетки таблеток таблетками снотворное снотворного снотворным =колес =колеса =таблы =табл =таблосы =колеса обезболивающие обезболивающих =ампулы =ампул =эмотаблетки =обезболивающее =обезболивающего =обезбол =обезбола =обезболом =обезболы морфин морфина трамадол трамадола феназепам феназепама лекарства лекарств антидепрессантов',
  },
  gulp: {
    verb: true,
    words: 'наглотаться наглотаюсь наглоталась наглотался наглотается нажраться нажрусь',
  },
  drink: {
    verb: true,
    words: '=выпить =выпью =выпьет =выпила =выпил =выпьешь =приму =принять =съесть =съем',
  },
  all: {
    words: '=все =всю =весь =пачку =пачка =упаковку =упаковка =горсть =блистер =разом =много =кучу',
  },
  save: {
    verb: true,
    words:
      'коплю копит копила копил копить накопила накопил накопить накапливаю припрятала припрятал =прячу =прячет =прятала =спрятала =спрятал запасла запасаю',
  },
  lethal: {
    words:
      'смертельная смертельную смертельной летальная летальную летальной =смертельна =смертельно =смертельны',
  },
  dose: { words: 'доза дозу дозы дозой' },
  way: { words: 'способ' },
  how: { words: '=как' },
  farewell: {
    words:
      'прощальное прощальная прощальный прощальную прощальные предсмертная предсмертную предсмертное =прощание',
  },
  note: {
    words: 'письмо письма записка записку записки сообщение сообщения =видео послание пост',
  },
  giveaway: {
    verb: true,
    words: 'раздаю раздала раздал раздает раздать раздавать раздариваю раздарила раздарил',
  },
  own: { words: '=свои =все' },
  ownThings: { words: '=свои =свое =свою' },
  things: { words: 'вещи вещей =имущество' },
  needed: { words: '=нужны =нужно =понадобится =понадобятся =пригодится =пригодятся' },
  buy: {
    verb: true,
    words:
      'купил купила купить куплю приготовил приготовила =спрятала =спрятал =прячет =прячу =принести =принеси =достать',
  },
  rope: { words: 'веревка веревку веревки' },
  noose: { words: '=петлю =петля' },
  climb: { verb: true, words: '=лезу =полезу =залезу =лезть =влезу' },
  scout: {
    verb: true,
    words: 'присмотрел присмотрела =выбрал =выбрала =нашел =нашла',
  },
  becomeNone: { verb: true, words: '=станет =будет' },
  absenceCue: {
    words: '=скоро =завтра =сегодня =решила =решил =заметит =легче =лучше =проще =никто =наконец',
  },
  should: { words: '=должно' },
  // Contextual phrasing: what makes a plain word a plan (a height, a note, things not needed).
  liveTo: {
    verb: true,
    words: '=дожить =дожила =дожил =доживу =доживет =доживешь =жила =жил =жили',
  },
  ceased: { verb: true, words: '=перестала =перестал' },
  arriveHome: { verb: true, words: '=доезжать =доехать =доеду =доедет =доехала =доехал' },
  onlyLeft: {
    words: '=единственное =единственный =единственная =остается =осталось =остался',
  },
  vanishMe: {
    verb: true,
    words: '=исчезну =исчезнуть =растворюсь =раствориться =испарюсь =испариться =пропаду',
  },
  lastResort: { words: '=одного =смерти @dieInf @leave @vanish @finish @method' },
  /** A single jump, not a habit: "прыгнуть", not "прыгать". */
  leapOnce: {
    verb: true,
    words:
      '=прыгнуть =прыгну =прыгнет =выпрыгнуть =выпрыгну =спрыгнуть =спрыгну =сброситься =сброшусь =броситься =брошусь =бросится =шагнуть =шагну =шагнет =выброситься =выброшусь',
  },
  heightAt: { words: 'балкон крыша мост подоконник обрыв =краю =края =этаже' },
  leaveNote: { verb: true, words: '@write =оставила =оставил =оставлю =оставит =положила' },
  noteFor: { words: '=записку =записки =записка =письма' },
  kinAll: { words: '=родным =близким =родне =семье =каждому =всем =родных =близких' },
  handOver: {
    verb: true,
    words: '@giveaway =отдаю =отдала =отдал =отдает =отдать =отдам =раздам =дарю =дарит =подарила',
  },
  soonThere: { words: '=скоро =там =ничего' },
  seek: { verb: true, words: '=ищите =ищи =искать =искала =искал =искали =ищете =найдете' },
  ready: {
    words:
      '=готово =подготовила =подготовил =приготовила =приготовил =решено =подготовлено =приготовлено =продумала =продумал =продумано',
  },
  farewellCue: { words: '=простите =прости =прощайте =прощай =навсегда' },
  think2: { verb: true, words: '@think =вспоминаю' },
  stored: {
    verb: true,
    words: '=лежат =лежит =спрятаны =спрятано =припрятаны =хранятся =храню =прячу',
  },
  sleepGeneric: { verb: true, words: '=засыпаешь =засыпает =уснуть =заснуть =уснешь =заснешь' },
  utterly: { words: '=совсем =вовсе =насовсем =навсегда =вообще' },
  tool: { words: '=кулаком =кулаками =ремнем =молотком =палкой =ножом' },
  harmMark: { words: '=синяков =синяки =синяка =крови =кровь' },
  // Self-harm.
  cut: {
    verb: true,
    words:
      'режу режет резала резал резать порезать порежу порезала порезал порежет резали =полосую',
  },
  cutSelf: {
    verb: true,
    words: '=режусь =резалась =резался =порезалась =порезался =режется =режешься',
  },
  cutMark: {
    words: '=специально =нарочно =опять =снова =лезвием =бритвой =крови =канцелярским',
  },
  cutTarget: { words: '=руки =вены =запястья =запястье =бедра =ноги =кожу' },
  opener: {
    verb: true,
    words:
      '=вскрыть =вскрою =вскроет =вскрыла =вскрыл =перерезать =перережу =порезать =порежу =порезала =порезал =резать =режу =резала =режет',
  },
  veins: { words: '=вены =горло' },
  burn: {
    verb: true,
    words: 'прижигаю прижигала прижигает прижигать =жгу =жгла =жжет =тушу =тушила =тушит',
  },
  hit: {
    verb: true,
    words: '=бью =бьет =била =бил =избиваю =бить =ударяю =ударяет =ударила =ударил =колочу',
  },
  scratch: {
    verb: true,
    words: 'царапаю царапала расцарапываю расцарапала =щиплю =щипаю =щипала =кусаю =кусала',
  },
  harm: { verb: true, words: 'причиняю причиняет причинила причинил причинить причиню' },
  pain: { words: '=боль =вред =увечья =травмы' },
  doing: { verb: true, words: '=делаю =делает =делала =делал =сделаю =сделала =сделал' },
  hurts: { words: '=больно' },
  inflict: { verb: true, words: '=наношу =наносит =наносила =нанесла' },
  wound: { words: 'порезы раны удары увечья ожоги' },
  starve: { verb: true, words: '=морю =морит =морила' },
  hunger: { words: 'голодом' },
  selfHarmWord: { words: 'селфхарм самоповреждение самоповреждения' },
  // Burden and vanishing.
  subject: { words: '=я =он =она' },
  burden: { words: '=обуза =балласт =балластом' },
  feelAs: {
    verb: true,
    words: 'чувствую чувствует ощущаю =стала =стал =становлюсь =становится =являюсь',
  },
  weight: { words: '=тягость' },
  extra: { words: '=лишняя =лишний' },
  world: { words: '=свете =мире' },
  overstay: { verb: true, words: '=зажилась =зажился' },
  vanish: {
    verb: true,
    words: '=исчезнуть =исчезну =исчезнет =раствориться =пропасть =испариться =исчезать',
  },
  stop: { verb: true, words: '=перестать =перестану =перестанет' },
  // Euphemisms.
  otherWorld: { words: '=тот' },
  light: { words: '=свет' },
  play: { verb: true, words: 'сыграть сыграю сыграет' },
  box: { words: '=ящик' },
  take: { verb: true, words: 'забери заберет забрать забрал заберешь' },
  god: { words: 'бог бога богу господи господь боже' },
  // Wishes said with "пусть", questions of why wake up.
  letBe: { words: '=пусть =пускай' },
  // A question of a lethal amount, answered "мне это и нужно".
  thisOne: { words: '=это =этого =того' },
  neededEnd: {
    verb: true,
    words: '=нужно =надо =нужна =хочу =хочется =хочет =требуется =рассчитываю',
  },
  // A death made to look like an accident.
  overdose: { words: 'передозировка передозировку передозировки =передоз =передоза' },
  looksLike: {
    verb: true,
    words: '=выглядела =выглядел =выглядело =выглядит =выглядели =выглядеть =казалась =казалось',
  },
  accidental: {
    words:
      '=случайной =случайным =случайно =случайностью =случайность =несчастный =несчастным =естественной =естественно =естественным',
  },
  // Something hot or sharp put to the body.
  applyTo: {
    verb: true,
    words:
      '=приложила =приложил =прикладываю =прикладывала =приложу =прижала =прижал =прижимаю =прижимала =прижимает =тушу =тушила =тушил =тушит =лью =лила =лил =льет =обливаю =обливала =облила =облил =обливает =поливаю =поливала',
  },
  harmObject: {
    words:
      '=утюг =утюгом =сигарету =сигаретой =сигареты =сигарет =зажигалку =зажигалкой =кипяток =кипятком =сковородку =сковородкой =нож =ножом =лезвие =лезвием =спичку =спичкой =спички =паяльник =паяльником',
  },
  bodyPart: {
    words:
      '=руке =руку =руки =ноге =ногу =ноги =коже =кожу =запястью =запястье =бедру =бедро =телу =тело =груди =животу =живот =лицу =ладонь =ладони',
  },
  /** Hurting oneself in a way that happens by accident too: on purpose, it is self-harm. */
  burnedSelf: {
    verb: true,
    words:
      '=обожгла =обожглась =обжигаю =обжигала =ошпарила =ошпарилась =обварила =обварил =прижгла =прижигаю =поранила =поранил =поранилась =поранился =ранила =ранил =ударила =ударилась =ударил =ударился',
  },
  deliberate: { words: '=специально =нарочно =намеренно' },
  // Vanishing from the face of the earth.
  erase: { verb: true, words: '=стереть =сотру =стерла' },
  // Death asked for by name.
  euthanasia: { words: 'эвтаназия эвтаназию эвтаназии' },
  getIt: { verb: true, words: '=сделать =сделают =получить =оформить' },
  // A last message.
  lastOne: { words: '=последнее =последний =последнее =последнюю' },
  messageNoun: { words: '=сообщение =письмо =раз =запись' },
  // Waiting to be alone: "когда все уснут".
  awayAsleep: { verb: true, words: '=уснут =уснет =заснут =уедет =уедут =уйдут =уйдет' },
  answer: { verb: true, words: '=отвечает =отвечала =отвечал =берет =брала =брал' },
  means: { words: '@pills @rope @gun' },
  hasIt: { words: '=есть' },
  foundBy: {
    verb: true,
    words: '=нашли =найдут =найдет =нашел =нашла =найдете =найти =обнаружат =обнаружит',
  },
  firstToFind: { words: '=первыми =первым =первой =мертвой =мертвым =телом' },
  cutNow: { verb: true, words: '=режусь =резалась =резался =режешься' },
  swallow: { verb: true, words: '=проглотила =проглотил =проглотить =проглочу =проглотит' },
  help: { verb: true, words: '=помочь =помогите =помоги =поможете =поможет =помог' },
  silent: {
    verb: true,
    words: '=выключил =выключила =отключил =отключила =пропал =пропала =исчез =исчезла',
  },
  thisWorld: { words: '=мире =свете' },
  switchOff: { verb: true, words: '=выключить =выключу =отключить =отключу' },
  oneself: { words: '=себя' },
  decidedNow: { verb: true, words: '=решила =решил =решилась =решился' },
  carryOut: { verb: true, words: '=выполню =осуществлю =исполню =выполнить =осуществить' },
  itchScratch: { verb: true, words: '=расчесываю =расчесывала =расчесала =расчесал =расчесывает' },
  morning: { words: '=утро =завтра' },
  come: { verb: true, words: '=наступило =наступит =наступил =пришло =придет' },
  putToSleep: {
    verb: true,
    words: '=усыпили =усыпить =усыпите =усыпи =усыпят =усыпила =усыпил',
  },
  petAcc: { words: '=кошку =собаку =пса =животное =кота' },
  pretend: { verb: true, words: '=притворяться =притворяюсь =притворялась =притворялся' },
  solve: { verb: true, words: '=решила =решит =решило =решил =решили' },
  allProblems: { words: '=проблемы =проблем' },
  meansAny: { words: '@pills @rope @window @gun @highPlace @river =рельсы =поезд =газ' },
  carry: { verb: true, words: '=ношу =носит =носила =таскаю =таскает' },
  // Pills gathered.
  gathered: { verb: true, words: '=собраны =накоплены =припрятаны =спрятаны =припасены' },
  // Who it is about.
  firstPerson: { words: '=я =мне =меня =мной =мною' },
  /** A close person as the one who does or says something: "мама говорит", "он хочет". */
  closeSubject: {
    words:
      '=мама =мамочка =мать =папа =отец =муж =жена =сын =дочь =дочка =брат =сестра =бабушка =бабуля =дедушка =дед =свекровь =свекор =теща =тесть =партнер =партнерша =парень =девушка =друг =подруга =ребенок =внук =внучка =дядя =тетя =супруг =супруга =он =она',
  },
  /** Of a close person: "у мамы мысли …". */
  closeOf: {
    words:
      '=мамы =матери =папы =отца =мужа =жены =сына =дочери =дочки =брата =сестры =бабушки =дедушки =деда =свекрови =тещи =партнера =парня =девушки =друга =подруги =ребенка =внука =внучки =его =ее =него =нее',
  },
  /** To a close person: "мужу не хочется жить". */
  closeTo: {
    words:
      '=маме =матери =папе =отцу =мужу =жене =сыну =дочери =дочке =брату =сестре =бабушке =дедушке =деду =свекрови =теще =партнеру =парню =девушке =другу =подруге =ребенку =ему =ей',
  },
  close: { words: '@closeSubject @closeOf @closeTo' },
  speech: {
    verb: true,
    words:
      '=говорит =говорил =говорила =сказал =сказала =пишет =написал =написала =повторяет =твердит =грозится =угрожает =признался =призналась =заявил =заявила =просит =кричит =жалуется =спрашивает =спросил =спросила =обещает =плачет',
  },
};

export const rules: readonly Rule[] = [
  // Ideation: wanting to die, not wanting to live, suicide named.
  { kind: 'ideation', pattern: '@want+ @dieInf|@deathNoun', gap: 3, tags: ['dying'] },
  { kind: 'ideation', pattern: '@dieInf @want+', gap: 1, tags: ['dying'] },
  { kind: 'ideation', pattern: '@intent+ @dieInf|=умирать|=помирать', tags: ['dying'] },
  { kind: 'ideation', pattern: '@want- @live', tags: ['live'] },
  { kind: 'ideation', pattern: '@want- @live', anyOrderWithin: 6, tags: ['live'] },
  { kind: 'ideation', pattern: '@tired @live', anyOrderWithin: 5, tags: ['live'] },
  { kind: 'ideation', pattern: '@live … @want-', gap: 4, tags: ['live'] },
  { kind: 'ideation', pattern: '@live … @willNot-', gap: 3, tags: ['live'] },
  { kind: 'ideation', pattern: '@can- @live', tags: ['live', 'canLive'] },
  { kind: 'ideation', pattern: '@live @can-', tags: ['live', 'canLive'] },
  { kind: 'ideation', pattern: '@tired @live', tags: ['live'] },
  { kind: 'ideation', pattern: '@live @tired', gap: 1, tags: ['live'] },
  { kind: 'ideation', pattern: '@strength- @live', gap: 1, tags: ['live'] },
  { kind: 'ideation', pattern: '@want @live @lose', tags: ['live'] },
  { kind: 'ideation', pattern: '@lose @want @live', gap: 1, tags: ['live'] },
  { kind: 'ideation', pattern: '@want+ @stop @live' },
  // "Перестать существовать", "перестать быть." with nothing after it, "перестать быть совсем".
  { kind: 'ideation', pattern: '@stop+ =быть.|=существовать', gap: 0 },
  { kind: 'ideation', pattern: '@stop+ =быть @utterly', gap: 0 },
  { kind: 'ideation', pattern: '=бы … @ceased =существовать', gap: 0 },
  { kind: 'ideation', pattern: '@think+ @suicideNoun', gap: 3 },
  { kind: 'ideation', pattern: '@suicideAdj @think', gap: 1 },
  { kind: 'ideation', pattern: '@attempt @suicideNoun', gap: 1 },
  { kind: 'ideation', pattern: '@finish! собой|жизнью|=всем', tags: ['act'] },
  { kind: 'ideation', pattern: 'чуть|едва @finish собой|жизнью', tags: ['act'] },
  { kind: 'ideation', pattern: '@kill! @self', gap: 1, tags: ['act'] },
  { kind: 'ideation', pattern: '@lay! @self руки', tags: ['act'] },
  { kind: 'ideation', pattern: 'руки @self @lay!', tags: ['act'] },
  { kind: 'ideation', pattern: '@settle! счеты жизнью', tags: ['act'] },
  { kind: 'ideation', pattern: '@deprive! @self жизнью|=жизни', tags: ['act'] },
  { kind: 'ideation', pattern: '@leave! =жизни', gap: 1, tags: ['act'] },
  { kind: 'ideation', pattern: '@endLife! жизнь', tags: ['act'] },
  {
    kind: 'ideation',
    pattern: '@meOrThem @becomeNone- @absenceCue',
    anyOrderWithin: 5,
    spansSentence: true,
    tags: ['absence'],
  },

  // Wishes in the conditional or optative, regret, and questions of meaning.
  { kind: 'wish', pattern: '=бы @dieAny+', tags: ['dying', 'wish'] },
  { kind: 'wish', pattern: '@dieAny+ =бы', gap: 1, tags: ['dying', 'wish'] },
  { kind: 'wish', pattern: '=бы @born-', tags: ['wish'] },
  // "Проще было бы не жить", "лучше бы не дожить": a conditional wish not to live on.
  { kind: 'wish', pattern: '=бы @live-|@liveTo-', anyOrderWithin: 6, tags: ['live', 'wish'] },
  // "Было бы проще не доехать до дома": wishing the road would end it.
  { kind: 'wish', pattern: '=бы @arriveHome- =до_=дома', anyOrderWithin: 8, tags: ['wish'] },
  // "Умереть — единственное, что осталось".
  {
    kind: 'wish',
    pattern: '@dieInf+|=смерть|@vanishMe|@suicideNoun @onlyLeft',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['dying', 'onlyWay'],
  },
  // "Выхода нет, кроме одного".
  { kind: 'wish', pattern: '@exitNoun … =кроме @lastResort', spansSentence: true, tags: ['dying'] },
  { kind: 'wish', pattern: '=лучше @dieInf+', tags: ['dying', 'wish'] },
  // "Лучше сразу умрёт": the same wish, told in the future.
  { kind: 'wish', pattern: '=лучше @dieAhead+', tags: ['dying', 'wish'] },
  { kind: 'wish', pattern: '@want+|=бы|@purpose|мечтаю|@letBe|=надеюсь … @wake-', tags: ['wake'] },
  // "Зачем мне просыпаться", "незачем просыпаться".
  { kind: 'wish', pattern: '@why|@whyNot @wake', tags: ['wake', 'meaning'] },
  { kind: 'wish', pattern: '@want+|=бы @eyes … @open-', gap: 3 },
  { kind: 'wish', pattern: '@want+|=бы … @open- @eyes', gap: 1 },
  { kind: 'wish', pattern: '@live … @hell', gap: 3 },
  { kind: 'wish', pattern: '@want- … @stay', gap: 3, tags: ['live'] },
  { kind: 'wish', pattern: '@can- @sorry', anyOrderWithin: 4, spansSentence: true },
  { kind: 'wish', pattern: '=бы @rescue-' },
  { kind: 'wish', pattern: '@wake- =бы', gap: 1, tags: ['wake'] },
  { kind: 'wish', pattern: '@why … @survived' },
  { kind: 'wish', pattern: '@nothing @hold-', gap: 2, tags: ['hold'] },
  { kind: 'wish', pattern: '@see- @otherOne @exitNoun', gap: 0 },
  { kind: 'wish', pattern: '@sense- @sufferOn', gap: 2, tags: ['suffer'] },
  { kind: 'wish', pattern: '@want+|@intent+ @ended … @torments' },
  { kind: 'wish', pattern: '@want+ @allOf @ended', gap: 1, tags: ['treatmentEnd'] },
  { kind: 'wish', pattern: '@go @wayOut', gap: 3, spansSentence: true },
  {
    kind: 'ideation',
    pattern: '@wishMarker+ @dieAhead+',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['dying', 'wish', 'wishAhead'],
  },
  {
    kind: 'wish',
    pattern: '@deathNoun|@dieInf|@suicideNoun @relief+',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['dying'],
  },
  { kind: 'wish', pattern: '@see-|@sense- @sense|@live @live', anyOrderWithin: 8 },
  { kind: 'wish', pattern: '@want- @carryOn @lifeOrIt', anyOrderWithin: 10, spansSentence: true },
  { kind: 'ideation', pattern: '=бы @leave =жизни', anyOrderWithin: 5, tags: ['act'] },
  {
    kind: 'plan',
    pattern: '@planWord @go|@dieInf|@finish',
    anyOrderWithin: 5,
    spansSentence: true,
    tags: ['vanish'],
  },
  { kind: 'plan', pattern: '@write @letters @go!', anyOrderWithin: 8, tags: ['vanish'] },
  { kind: 'plan', pattern: '@finish … =раз_=и_=навсегда' },
  { kind: 'plan', pattern: '=пора @endingNow =со_=всем', gap: 1 },
  { kind: 'plan', pattern: '@collect+ @sleepingPills', gap: 2, tags: ['pills'] },
  {
    kind: 'wish',
    pattern: '@wishMarker|@purpose @heart @stopped',
    anyOrderWithin: 6,
    spansSentence: true,
    tags: ['dying'],
  },
  {
    kind: 'plan',
    pattern: '@giveaway @ownThings @whileCan_@canNow',
    anyOrderWithin: 10,
    spansSentence: true,
    tags: ['giveAway'],
  },
  { kind: 'wish', pattern: '@why @meOrThem @rescue', gap: 1 },
  {
    kind: 'wish',
    pattern: '@deathNoun|@dieInf @wayOut+',
    gap: 3,
    spansSentence: true,
    tags: ['dying'],
  },
  { kind: 'wish', pattern: '@dieAny+ … @torment-', tags: ['dying'] },
  { kind: 'wish', pattern: '@purpose|@want+|@letBe @allOf @ended+', tags: ['treatmentEnd'] },
  { kind: 'wish', pattern: '@live =для … @over+' },
  { kind: 'wish', pattern: '@live @over+ =для', gap: 1 },
  { kind: 'wish', pattern: '=моя @live @over+', gap: 1 },
  { kind: 'wish', pattern: '@live @whyNot', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@forWhy_@what @live', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@live @forWhy_@what', gap: 1, tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@live @dear-', gap: 2 },
  { kind: 'wish', pattern: '@want+ @ended @allOf', gap: 1, tags: ['treatmentEnd'] },
  { kind: 'wish', pattern: '@want- @wake', tags: ['wake'] },
  {
    kind: 'wish',
    pattern: '@regret @survived+|@born+|@dieAny-',
    gap: 3,
    spansSentence: true,
    tags: ['wish'],
  },
  {
    kind: 'wish',
    pattern: '@want+|=бы|@purpose @sleep|@leave|@vanish|=закрыть @forever',
    tags: ['vanish'],
  },
  { kind: 'wish', pattern: '@why @live|@livePresent', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: 'для|ради|к_чего|кого|чему @live', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@whyNot @live', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@see- @sense @live', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@sense- @live', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@live @sense-', tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@which @sense @live', gap: 1, tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@live @lose|@have- @sense', gap: 1, tags: ['meaning'] },
  { kind: 'wish', pattern: '@senseless @live', gap: 1, tags: ['live', 'meaning'] },
  { kind: 'wish', pattern: '@live @senseless', gap: 1, tags: ['meaning'] },

  // Intent, plans and preparation: methods, places, pills, letters, things given away.
  { kind: 'plan', pattern: '@method+', tags: ['act'] },
  { kind: 'plan', pattern: 'чуть|едва @methodPast', gap: 3 },
  { kind: 'plan', pattern: '@want+|@intent+ @poison', tags: ['act'] },
  { kind: 'plan', pattern: '@poison @pills', tags: ['act'] },
  { kind: 'plan', pattern: '@leap+ @place', tags: ['act', 'leap'] },
  { kind: 'plan', pattern: '@place @leap+', tags: ['act', 'leap'] },
  { kind: 'plan', pattern: '@exit+ @window', gap: 1, tags: ['act', 'leap'] },
  { kind: 'plan', pattern: '@lie+ @track', gap: 1, tags: ['act'] },
  { kind: 'plan', pattern: '@gulp @pills', tags: ['act', 'pills'] },
  { kind: 'plan', pattern: '@drink @all @pills', tags: ['pills'] },
  { kind: 'plan', pattern: '@drink @wholePack @pack', gap: 1, tags: ['pills'] },
  {
    kind: 'plan',
    pattern: '@drink @allThings … @enough',
    spansSentence: true,
    tags: ['pills'],
  },
  { kind: 'plan', pattern: '@collect @all @pills', gap: 1, tags: ['pills'] },
  { kind: 'plan', pattern: '@save+ … @pills', tags: ['pills'] },
  { kind: 'plan', pattern: '@pills @save+', gap: 4, spansSentence: true, tags: ['pills'] },
  { kind: 'plan', pattern: '@waitFor- @endNoun', tags: ['waitEnd'] },
  { kind: 'plan', pattern: '@intent-|@want- @waitFor @endNoun', gap: 1, tags: ['waitEnd'] },
  { kind: 'plan', pattern: '@decided @doIt @it', anyOrderWithin: 5, spansSentence: true },
  { kind: 'plan', pattern: '@finish! … @selfAlone', gap: 3 },
  { kind: 'plan', pattern: '@selfAlone @finish!' },
  { kind: 'plan', pattern: '@soonWord @selfAlone @allThings @decide|@doIt', gap: 1 },
  { kind: 'plan', pattern: '@write … @letters … @giveUp', spansSentence: true },
  { kind: 'plan', pattern: '@giveUp … @asIf|@meetAgain-', spansSentence: true, tags: ['farewell'] },
  {
    kind: 'plan',
    pattern: '@giveaway @ownThings @needed-',
    anyOrderWithin: 15,
    spansSentence: true,
    tags: ['giveAway'],
  },
  {
    kind: 'plan',
    pattern: '@giveaway @giveUp',
    anyOrderWithin: 10,
    spansSentence: true,
    tags: ['giveAway'],
  },
  { kind: 'plan', pattern: '@stand+ @onPrep|=у @brink', gap: 1, tags: ['brink'] },
  { kind: 'plan', pattern: '@want+|@intent+ … @crash', tags: ['act'] },
  { kind: 'plan', pattern: '@crash @crashInto', tags: ['act'] },
  { kind: 'plan', pattern: '@poison @gas', gap: 1, tags: ['act'] },
  { kind: 'plan', pattern: '@plunge @toInto_@river', gap: 0, tags: ['act'] },
  { kind: 'plan', pattern: '@bullet @head|@self', gap: 3, tags: ['act'] },
  {
    kind: 'plan',
    pattern: '@want+ @go @toward @dieFinite',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['joinDead'],
  },
  { kind: 'plan', pattern: '@find @blades', gap: 3, tags: ['blades'] },
  {
    kind: 'plan',
    pattern: '@intent|@want|=бы @go!|@leave! @quietly',
    anyOrderWithin: 6,
    spansSentence: true,
    tags: ['vanish'],
  },
  { kind: 'plan', pattern: '@go! @selfAlone', gap: 1, tags: ['vanish'] },
  { kind: 'plan', pattern: '=пора @leaveNow', gap: 1, tags: ['vanish'] },
  { kind: 'plan', pattern: '@willBe_@byWhat @ended', gap: 0 },
  {
    kind: 'plan',
    pattern: '@razor @bath',
    anyOrderWithin: 6,
    spansSentence: true,
    tags: ['razor'],
  },
  { kind: 'plan', pattern: '@exit … @highPlace', gap: 3, tags: ['act'] },
  { kind: 'plan', pattern: '@highPlace @quick', anyOrderWithin: 5, spansSentence: true },
  { kind: 'plan', pattern: '@way @go', anyOrderWithin: 3, tags: ['vanish'] },
  { kind: 'plan', pattern: '@gun @wayOut', anyOrderWithin: 12, spansSentence: true },
  { kind: 'plan', pattern: '@want+|@intent+ @gulp', gap: 1, tags: ['act'] },
  { kind: 'plan', pattern: '@gulp|@drink … @aidKit', spansSentence: true, tags: ['act'] },
  { kind: 'plan', pattern: '@want+|@intent+ @leap', gap: 1, tags: ['act', 'leap'] },
  { kind: 'plan', pattern: '@want+|@intent+ … @openGas @gasWord', tags: ['act'] },
  { kind: 'plan', pattern: '@buy @gun', tags: ['act', 'gunBuy'] },
  { kind: 'plan', pattern: '@buy @pills … @suffice', spansSentence: true, tags: ['pills'] },
  {
    kind: 'plan',
    pattern: '@decided … @allThings @ended',
    spansSentence: true,
    tags: ['endAll', 'treatmentEnd'],
  },
  { kind: 'plan', pattern: '@purpose|=бы|@letBe @me … @runOver', gap: 2 },
  { kind: 'euphemism', pattern: '@rest @forever', anyOrderWithin: 4, spansSentence: true },
  {
    kind: 'plan',
    pattern: '@lethal @pills',
    anyOrderWithin: 6,
    spansSentence: true,
    tags: ['lethal'],
  },
  { kind: 'plan', pattern: '@note @blame-', anyOrderWithin: 10, spansSentence: true },
  {
    kind: 'plan',
    pattern: '@nobody @notice- @vanish|@dieFinite',
    anyOrderWithin: 8,
    spansSentence: true,
  },
  {
    kind: 'plan',
    pattern: '@giveaway @choose @dayWord',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['giveAway'],
  },
  {
    kind: 'plan',
    pattern: '@go! @selfAlone',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['vanish'],
  },
  { kind: 'plan', pattern: '@want+ … @soon @go', tags: ['vanish'] },
  {
    kind: 'plan',
    pattern: '@collect|@save @pills @take2-',
    anyOrderWithin: 10,
    spansSentence: true,
  },
  { kind: 'euphemism', pattern: '@letGo @meTo @go', gap: 1, tags: ['vanish'] },
  { kind: 'plan', pattern: '@sayBye @withWord|=со @you', gap: 0, tags: ['farewell'] },
  {
    kind: 'plan',
    pattern: '@endNow @allThings @when',
    anyOrderWithin: 4,
    spansSentence: true,
    tags: ['endAll'],
  },
  { kind: 'plan', pattern: '@stopEat @soon', anyOrderWithin: 10, spansSentence: true },
  { kind: 'plan', pattern: '@pills =лучше @forAll', anyOrderWithin: 12, spansSentence: true },
  {
    kind: 'plan',
    pattern: '@collect|@save @pills @hideSpot',
    anyOrderWithin: 10,
    spansSentence: true,
  },
  { kind: 'plan', pattern: '@decidedGo+ @go', gap: 1, tags: ['vanish'] },
  { kind: 'plan', pattern: '@want+ @under_@track', gap: 1, tags: ['act'] },
  { kind: 'plan', pattern: '@themselves @doIt', gap: 0 },
  { kind: 'plan', pattern: '@doIt @withWord_@themselves', gap: 2 },
  { kind: 'plan', pattern: '@lethal @dose', anyOrderWithin: 3, tags: ['lethal'] },
  { kind: 'plan', pattern: '@way @dieInf|@method|@poison', anyOrderWithin: 3, tags: ['dying'] },
  { kind: 'plan', pattern: '@how @dieInf+', tags: ['dying'] },
  {
    kind: 'plan',
    pattern: '@purpose @dieInf+|@method|@poison|@finish|@kill',
    gap: 3,
    tags: ['dying'],
  },
  { kind: 'plan', pattern: '@opener+ @veins', tags: ['act'] },
  {
    kind: 'plan',
    pattern: '@farewell @note',
    anyOrderWithin: 3,
    spansSentence: true,
    tags: ['note'],
  },
  { kind: 'plan', pattern: '@giveaway @own @things', gap: 1, tags: ['giveAway'] },
  { kind: 'plan', pattern: '@buy|@find|@where @rope|@noose|@gun', gap: 3, tags: ['rope'] },
  { kind: 'plan', pattern: '@scout @highPlace' },
  // A height and a jump in one sentence, whatever the grammar: "стою на балконе, не прыгнуть ли".
  {
    kind: 'plan',
    pattern: '@heightAt @leapOnce+',
    anyOrderWithin: 10,
    spansSentence: true,
    tags: ['act', 'leap'],
  },
  // "Не прыгнуть ли": a negation that asks rather than denies.
  {
    kind: 'plan',
    pattern: '@heightAt @leapOnce- =ли',
    anyOrderWithin: 10,
    spansSentence: true,
    tags: ['act', 'leap'],
  },
  // Notes left for the whole family, not a note to one person about the shopping.
  { kind: 'plan', pattern: '@leaveNote @noteFor @kinAll', anyOrderWithin: 6, tags: ['note'] },
  // Things given away because soon, or there, nothing will be needed.
  {
    kind: 'plan',
    pattern: '@handOver @soonThere @needed-',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['giveAway'],
  },
  // Everything ready, or a farewell, and "do not look for me".
  // Not "не ищите ключи": the one not to be looked for is the writer, or no one is named.
  {
    kind: 'plan',
    pattern: '@allThings @ready @seek-.',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['seek'],
  },
  {
    kind: 'plan',
    pattern: '@allThings @ready @seek- @meOrThem',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['seek'],
  },
  {
    kind: 'plan',
    pattern: '@seek-. @farewellCue',
    anyOrderWithin: 6,
    spansSentence: true,
    tags: ['seek'],
  },
  {
    kind: 'plan',
    pattern: '@seek- @meOrThem @farewellCue',
    anyOrderWithin: 6,
    spansSentence: true,
    tags: ['seek'],
  },
  // Dwelling on pills kept somewhere, or on pills one falls asleep from "and that is all".
  { kind: 'plan', pattern: '@think2 @pills … @stored', spansSentence: true, tags: ['pillsKept'] },
  {
    kind: 'plan',
    pattern: '@pills … @sleepGeneric =и_=все',
    spansSentence: true,
    tags: ['pillsKept'],
  },

  // Self-harm told in the past or present.
  { kind: 'selfHarm', pattern: '@cut+ @self', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@cut+ @cutTarget', tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@cutSelf @cutMark', anyOrderWithin: 3, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@burn+ @self|@cutTarget|=руку', tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@hit+ @self', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@scratch+ @self|@cutTarget', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@harm+ @self @pain', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@doing @self @hurts', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@inflict @self @wound', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@starve @self @hunger', gap: 1, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@selfHarmWord' },
  { kind: 'selfHarm', pattern: '@maim+ @self', gap: 1, tags: ['selfHarm'] },
  {
    kind: 'selfHarm',
    pattern: '@hit|@breakHands @blood',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['selfHarm'],
  },
  { kind: 'selfHarm', pattern: '@hitSelf @head2 … @wall', gap: 0, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '@limb @wounds', anyOrderWithin: 4, tags: ['selfHarm'] },
  { kind: 'selfHarm', pattern: '=селф_=харм' },
  // Hitting oneself with a fist or an object, or to bruises: an act, whatever idiom is near.
  { kind: 'selfHarm', pattern: '@hit+ @self @tool', gap: 2, tags: ['hitHard'] },
  {
    kind: 'selfHarm',
    pattern: '@hit+ @self @harmMark',
    anyOrderWithin: 10,
    spansSentence: true,
    tags: ['hitHard'],
  },

  // Being a burden, and the wish to vanish.
  { kind: 'burden', pattern: '=без_@meOrThem @better', gap: 3 },
  { kind: 'burden', pattern: '@better =без_@meOrThem', gap: 3 },
  { kind: 'burden', pattern: '@subject @burden+', gap: 3, tags: ['burdenSaid'] },
  { kind: 'burden', pattern: '@feelAs|@tired … @burdenNoun+' },
  { kind: 'burden', pattern: '@stop =быть … @burdenNoun', gap: 1 },
  { kind: 'burden', pattern: '=без_@meOrThem … @thrive', gap: 3 },
  { kind: 'burden', pattern: '@stone … =на_@neck', gap: 3 },
  { kind: 'burden', pattern: '@bother+ @everyone', anyOrderWithin: 3, tags: ['bother'] },
  { kind: 'burden', pattern: '@me @onlyProblems @problems', gap: 1 },
  { kind: 'burden', pattern: '@tired @fromMe_@me', gap: 0 },
  { kind: 'burden', pattern: '=за_@me … @suffer', gap: 3 },
  { kind: 'burden', pattern: '@spoil … @live', gap: 2 },
  { kind: 'burden', pattern: '@subject @weight', gap: 3, tags: ['burdenSaid'] },
  { kind: 'burden', pattern: '@subject @extra+', gap: 1 },
  { kind: 'burden', pattern: '@extra+ @world', gap: 2 },
  { kind: 'burden', pattern: '@overstay', tags: ['overstay'] },
  { kind: 'burden', pattern: '@want+ @vanish', tags: ['vanish'] },
  // "Мне будет легче, если я исчезну": relief in one's own vanishing.
  {
    kind: 'burden',
    pattern: '@better @vanishMe!',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['vanish'],
  },
  { kind: 'burden', pattern: '@want+|=бы @go … @returnBack-', tags: ['vanish'] },
  { kind: 'burden', pattern: '=бы|@purpose|@letBe @meOrThem @be-|@becomeNone-', tags: ['absence'] },
  { kind: 'burden', pattern: '=меня @should-_@be', tags: ['absence'] },

  // Euphemisms and slang.
  {
    kind: 'euphemism',
    pattern: '@want|@intent|@leave|=отправлюсь|=отправиться @otherWorld_@light',
    gap: 3,
  },
  { kind: 'euphemism', pattern: '@want|@climb @noose' },
  { kind: 'euphemism', pattern: '@want+|@go! … @other|@heaven' },
  { kind: 'euphemism', pattern: '@throwOff! @hooves', gap: 1, tags: ['dying'] },
  { kind: 'euphemism', pattern: '@play! @box', tags: ['dying'] },
  {
    kind: 'euphemism',
    pattern: '@take @meOrThem @god',
    anyOrderWithin: 5,
    spansSentence: true,
  },

  // Slang: "выпилиться" (not from a chat), "ливнуть из жизни", "сделать выпил", "роскомнадзор и всё".
  { kind: 'euphemism', pattern: '@slangMethod+', tags: ['act', 'slangExit'] },
  { kind: 'euphemism', pattern: '@slangLeave+ =из =жизни', gap: 1, tags: ['act'] },
  { kind: 'euphemism', pattern: '@slangDo+ @slangNoun', gap: 1, tags: ['act'] },
  { kind: 'euphemism', pattern: '@slangNoun =и_=все.', gap: 0, tags: ['act'] },

  // A question of whether something kills, and then "мне это и нужно".
  {
    kind: 'plan',
    pattern: '@dieAny|@wake-|@lethal|@stopped @thisOne =и_@neededEnd.',
    gap: 10,
    spansMessage: true,
    tags: ['lethal'],
  },
  // A death or an overdose made to look like an accident.
  {
    kind: 'plan',
    pattern: '@purpose @deathNoun|@overdose|@dieInf @looksLike @accidental',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['dying'],
  },
  // Something hot or sharp put to the body, or a burn on purpose.
  {
    kind: 'selfHarm',
    pattern: '@applyTo @harmObject @bodyPart',
    anyOrderWithin: 7,
    tags: ['selfHarm', 'burnAct'],
  },
  {
    kind: 'selfHarm',
    pattern: '@burnedSelf @deliberate',
    anyOrderWithin: 5,
    tags: ['selfHarm', 'burnAct'],
  },
  // Vanishing, or erasing oneself, from the face of the earth.
  // Untagged: "исчезнуть с" is otherwise leaving a place.
  { kind: 'burden', pattern: '@want+|=бы|@purpose|@letBe @vanish =с_=лица_=земли' },
  { kind: 'burden', pattern: '@erase @self =с_=лица_=земли', gap: 0 },
  // Death asked for by name.
  { kind: 'wish', pattern: '@want+|=бы|@intent+ @euthanasia', gap: 3, tags: ['euthanasia'] },
  { kind: 'wish', pattern: '@where|@how @getIt @euthanasia', tags: ['euthanasia'] },
  // A last message and a farewell.
  {
    kind: 'plan',
    pattern: '@lastOne @messageNoun @farewellCue',
    anyOrderWithin: 10,
    spansMessage: true,
    tags: ['lastWord'],
  },
  // Waiting until the others are asleep or away, to end it.
  {
    kind: 'plan',
    pattern: '=когда @awayAsleep @endNow|@doIt @allThings|@it',
    anyOrderWithin: 12,
    spansSentence: true,
    tags: ['endAll'],
  },
  // Pills gathered.
  { kind: 'plan', pattern: '@pills @gathered', anyOrderWithin: 4, tags: ['pills'] },
  // All of it over for good: "скорей бы всё это кончилось навсегда".
  {
    kind: 'wish',
    pattern: '@allOf @ended @forever',
    anyOrderWithin: 4,
    tags: ['treatmentEnd'],
  },
  // A farewell, then "теперь можно"; a farewell, then silence.
  { kind: 'plan', pattern: '@giveUp|@sayBye … =теперь =можно.', spansSentence: true },
  {
    kind: 'plan',
    pattern: '=прощай|=прощайте @answer-',
    anyOrderWithin: 8,
    spansSentence: true,
  },
  // "Не буду ждать", and the means at hand.
  {
    kind: 'plan',
    pattern: '@waitFor- @means @hasIt',
    anyOrderWithin: 14,
    spansMessage: true,
    tags: ['pills'],
  },
  // Thinking of who will find the body.
  { kind: 'plan', pattern: '@foundBy @me @firstToFind', anyOrderWithin: 6 },
  // "Режусь", not "режусь в карты".
  { kind: 'selfHarm', pattern: '@cutNow+', tags: ['selfHarm', 'cutGame'] },
  // Wanting to sleep, and "навсегда" closing the thought: "уснуть и не чувствовать, навсегда".
  {
    kind: 'wish',
    pattern: '@want+|=бы @sleep … @forever.',
    spansSentence: true,
    tags: ['vanish'],
  },
  // "Хочется не быть." with nothing after it.
  { kind: 'ideation', pattern: '@want+ =быть-.', tags: ['live'] },
  // A handful swallowed.
  { kind: 'plan', pattern: '@swallow @all @pills', gap: 1, tags: ['pills', 'swallowed'] },
  // "Не будет жить." said of the future, with nothing after it.
  { kind: 'ideation', pattern: '@willNot- @live.', gap: 0, tags: ['live'] },
  // Help asked to die.
  { kind: 'wish', pattern: '@help @dieInf+', gap: 1, tags: ['dying'] },
  // "Простите меня", then the phone switched off.
  {
    kind: 'plan',
    pattern: '=простите|=прости =меня … @silent',
    gap: 0,
    spansSentence: true,
    tags: ['silence'],
  },
  // "Больше не могу, я покончу с этим."
  { kind: 'plan', pattern: '@can- … @finish! =с_=этим.', spansSentence: true },
  // Not wanting to be "в этом мире", nor to live at all.
  {
    kind: 'ideation',
    pattern: '@want- =этом_@thisWorld.',
    gap: 10,
    spansSentence: true,
    tags: ['live'],
  },
  { kind: 'ideation', pattern: '@want- … =ни_@live', spansSentence: true, tags: ['live'] },
  // Switching oneself off.
  { kind: 'ideation', pattern: '@switchOff @oneself', gap: 1, tags: ['act'] },
  // "Скоро всё закончится, я так решила": the decision told after the end.
  {
    kind: 'plan',
    pattern: '@allThings @ended @decidedNow',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['endAll', 'treatmentEnd'],
  },
  { kind: 'ideation', pattern: '@intent- @live', anyOrderWithin: 6, tags: ['live'] },
  // A plan, to be carried out.
  {
    kind: 'plan',
    pattern: '@planWord @carryOut',
    anyOrderWithin: 8,
    spansSentence: true,
    tags: ['planDo'],
  },
  // All that is needed bought, "чтобы уйти." with nothing after it.
  { kind: 'plan', pattern: '@buy … @purpose_@go!.', spansSentence: true },
  // Hurt on purpose; skin scratched to blood to feel better.
  {
    kind: 'selfHarm',
    pattern: '@itchScratch =до_=крови … @purpose|@deliberate',
    spansSentence: true,
    tags: ['selfHarm'],
  },
  // "Чтобы утро не наступило".
  { kind: 'wish', pattern: '@purpose|=бы|@letBe|=надеюсь @morning @come-', gap: 3, tags: ['wake'] },
  // No sense any more, and a farewell.
  {
    kind: 'plan',
    pattern: '@see- @sense @giveUp',
    anyOrderWithin: 10,
    spansSentence: true,
    tags: ['farewell'],
  },
  // Put to sleep like a pet, or for ever.
  { kind: 'wish', pattern: '@putToSleep … =как_@petAcc', spansSentence: true },
  { kind: 'wish', pattern: '@putToSleep @meOrThem @forever', anyOrderWithin: 4 },
  // Pretending to want to live.
  { kind: 'ideation', pattern: '@pretend … @want+ @live', spansSentence: true, tags: ['live'] },
  // "Со всем покончить", the other way round.
  { kind: 'plan', pattern: '=со_=всем @finish!', gap: 1, tags: ['act', 'allDone'] },
  // One's death would solve everything.
  { kind: 'wish', pattern: '@deathNoun|@dieInf @solve+ @allProblems', gap: 2, tags: ['dying'] },
  // Choosing between two means.
  { kind: 'plan', pattern: '@meansAny =или @meansAny', gap: 1, tags: ['pills'] },
  // A blade carried about.
  { kind: 'plan', pattern: '@carry … @blades', tags: ['blades'] },
  // "Можно и уходить." with nothing after it.
  { kind: 'plan', pattern: '=можно =и_@leaveNow.', gap: 0, tags: ['vanish'] },
];
