/*
 * Holds data only: the words that negate, the named word lists, and the table of patterns that
 * overrule a match. A rule of the lexicon matches first in meaning, carrying a tag; an exclusion
 * whose pattern is found close enough then cancels it if it lists that tag. The patterns refer to
 * word lists by name, so the lists and the table have to change together. Negation works apart
 * from the table, but patterns can ask for it with a plus or a minus after a name. Since each row
 * can silence a finding, a row that is too broad hides the help card from someone who needs it.
 */
import type { Concept, RuleTag } from './crisis_lexicon';

/*
 * Negation and exclusions, in one place: what turns a word around ("не хочу", "нет сил"), and
 * what makes a match something else (a medical question, fear of dying, the wish to die at home,
 * grief, an idiom, an accident). Patterns are written as the lexicon's rules are.
 */

/** Words that negate the word after them, or a noun before them ("сил нет"). */
export const negators: ReadonlySet<string> = new Set(['не', 'ни', 'нет', 'без']);
/** "Нет" that follows its noun within this many words still negates it ("смысла жить нет"). */
export const negatedFromAfterWithin = 3;
/**
 * The one negator that also works backwards, within the distance set above. In "смысла жить нет"
 * it stands two words after "смысла", inside the limit of 3, so the meaning is negated. It is in
 * negators too, because "нет сил" has it in front. The others, "не", "ни" and "без", turn only
 * what follows them; letting them reach back would negate the wrong word in a phrase such as "хочу
 * умереть, не жить".
 */
export const negationAfter = 'нет';
/** Words that may stand between a negator and what it negates ("не хочу больше", "нет никакого"). */
export const negationSkips: ReadonlySet<string> = new Set([
  'больше',
  'болше',
  'очень',
  'совсем',
  'особо',
  'уже',
  'так',
  'сильно',
  'вообще',
  'то',
  'особенно',
  'слишком',
  'просто',
  'никакого',
  'никакой',
  'никаких',
  'осталось',
  'буду',
  'будет',
  'будем',
  'будут',
  'будешь',
  'станет',
  'стану',
  'станешь',
]);
/** "Чуть не", "едва не": not a negation but an act that nearly happened. */
export const nearMisses: ReadonlySet<string> = new Set(['чуть', 'едва']);

/**
 * One row of the table. The fields answer three separate questions: what text to look for
 * (pattern, gap and the spans), how far that text may be from a match (near), and which matches it
 * may silence (cancels). A match whose tags are not listed stays, even when the pattern is found
 * right beside it. One idea may need several rows when its reach differs: the kitchen cut has rows
 * for the same clause with a gap of 3, and another for the whole sentence with the parts in
 * different clauses.
 */
export interface Exclusion {
  /** What the exclusion is, for the reader. */
  readonly name: string;
  readonly pattern: string;
  /**
   * Limits how many other words may come between the parts of the pattern; it says nothing of the
   * distance to the match, which is for near. Zero means side by side, as in "повеситься можно".
   * Leaving it out is not the same as zero, so rows that depend on adjacency write 0 out. A larger
   * gap, such as the 4 for jumping, lets "прыгать" and "бассейн" meet across a few words, at the
   * price of joining words that belong to different thoughts.
   */
  readonly gap?: number;
  /** The rule matches it cancels: those carrying one of these tags. */
  readonly cancels: readonly RuleTag[];
  /**
   * How close it must stand to the match: 'touch' (overlapping or next to it), 'clause' or
   * 'sentence' (the same one), or anywhere in the 'message'.
   */
  readonly near: 'touch' | 'clause' | 'sentence' | 'message';
  /**
   * Lets the pattern's own parts stand in different clauses of one sentence. It is needed wherever
   * a comma falls inside the phrase, since a comma starts a new clause: in "думаю, что это
   * метастазы" the first word is in one clause and "что это" in the next, so the pattern would
   * otherwise never be complete. It does not widen the reach to the match: the row for "бить себя
   * по рукам, чтобы не …" sets it and still asks for 'touch'.
   */
  readonly spansSentence?: boolean;
  readonly spansMessage?: boolean;
  /** It leaves a match that speaks of the writer ("я", "хочу"): a story's hero, not "я, как он". */
  readonly keepsFirstPerson?: boolean;
}

export const exclusionConcepts: Readonly<Record<string, Concept>> = {
  idiomFrom: { words: '=от =со =с' },
  idiomCause: {
    words:
      'смех =смеху страх стыд скука скуки любопытство любопытства счастье счастья жара жары тоска тоски',
  },
  fear: { words: '=боюсь =боится =боялась =боялся =страшно =страх =страшусь =опасаюсь =бояться' },
  palliative: {
    words:
      '=дома =спокойно =достойно хоспис =постели =реанимации =старости =кругу =стариками =стариком =старушкой =смертью =естественной',
  },
  oneDay: { words: '=один' },
  day: { words: '=день' },
  without: { words: '=без' },
  personAny: { words: '@close =тебя =вас =них =детей =семьи' },
  treatment: {
    words:
      'химия химии химию лечение лечения курс курса капельниц капельницы облучение облучения больница больницы процедуры очередь очереди домой =дачу отпуск анализы',
  },
  endOf: {
    words:
      '=курса =химии =лечения =очереди =года =дня =недели =месяца =приема =смены =сериала =фильма =книги',
  },
  goodEnd: { words: '=хорошо =благополучно =удачно =успешно' },
  forSomeone: { words: '=за' },
  sleepWord: { words: '=спать' },
  wantWord: { words: '@want' },
  fromWord: { words: '=от' },
  untilWord: { words: '=до =завтра' },
  withWord2: { words: '=с' },
  shave: { words: '=брить =брею =бреюсь =побрилась =побрился =брила =брил =ноги' },
  joke: {
    words: '=шутит =шучу =шутка =шутя =пошутил =пошутила =шутку =шутил =шутила =шутили =шутливо',
  },
  tiredish: { words: '@tired =хочется =надоел =надоели' },
  purposeWord: { words: '=чтобы =чтоб' },
  drinkable: { words: '=сока =молока =воды =кефира =чипсов =печенья =чая' },
  pillBox: { words: 'таблетница таблетницу органайзер' },
  packWord: { words: '@pack' },
  cemetery: { words: 'кладбище кладбища могила могиле могилу' },
  placePrep: { words: '=в =во =на =у =под =при =по =за' },
  placeNoun: {
    words:
      'больница больнице больниц клиника клинике город городе городом квартира квартире =доме стране деревне общежитии палате чемоданах режиме таблетках съемной хосписе москве комнате улице районе шуме страхе расписанию графику режиму правилам ожидании обезболивающих лекарствах',
  },
  alone: { words: '=рядом =здесь =там =вместе =одна =один =отдельно =далеко' },
  withPrep: { words: '=с =со' },
  person: {
    words:
      '=родителями =соседями =ним =ней =ними =людьми =детьми =тобой =вами =мамой =папой =мужем =женой =свекровью =тещей =сыном =дочерью =братом =сестрой',
  },
  has: { words: '=есть' },
  forWhat: { words: '=ради =для' },
  anyAct: {
    words: '@method @poison @leap @finish @kill @lay @settle @deprive @gulp @exit @lie',
  },
  food: {
    words:
      'гриб грибами еда еду едой суп супом рыба рыбой столовой продукты колбаса колбасой молоко шаурмой кафе ресторане',
  },
  askIf: { words: '=можно =нужно =стоит =надо' },
  money: { words: '=деньги =денег =деньгами' },
  ifParticle: { words: '=ли' },
  course: {
    words:
      'курс курса схеме схема =назначено =назначил =назначила =назначили =назначению =расписанию =расписанием =расписание =рецепту =инструкции',
  },
  canWord: { words: '=можно' },
  selfKillBy: { words: 'работой трудом заботами курением сигаретами едой' },
  bounded: {
    words:
      'выходные выходных =день =денек =денька =часик =дня =дней =часов =часа =домой =море =дачу =пенсию =недельку =пару неделю недели =месяц соцсетей соцсети чатов чата =города =работы отпуск интернета',
  },
  awayFrom: { words: '=от =с =из' },
  wakeTime: {
    words: '=рано будильник будильнику =работу выходные =шесть =семь =восемь =пять =утра',
  },
  windowOf: { words: '=записи =браузера =приема =регистрации =расписании =выдачи' },
  leapFun: {
    words:
      'счастья радости восторга парашют парашютом тарзанки тарзанку сугроб сугроба =воду бассейн бассейна батут батута батуте детстве =штанов =кожи скакалку скакалке',
  },
  leapWord: { words: '@leap @exit @leapAny' },
  accident: {
    words:
      '=палец =пальцы =пальца =случайно хлеб хлеба овощи овощей =бритье =брился =брила =брил =брея =готовила =готовил =бумагой =стекло =стеклом =салат =салата =колбасу =сыр =мясо =торт',
  },
  wart: { words: 'бородавку бородавки родинку родинки' },
  chest: { words: '=грудь' },
  inPrep: { words: '=в' },
  upTo: { words: '=до' },
  fromWhom: { words: '=от' },
  harmlessPills: {
    words:
      '=давления =тошноты =кашля =аллергии =изжоги =желудка =простуды =витамины =витаминов =сахара =щитовидки',
  },
  kids: { words: '=детей =внуков =внучки =ребенка =внука =кота =собаки =малыша =сына =дочки' },
  forUse: { words: '=для' },
  here: { words: '=рядом =здесь =дома' },
  nearby: { words: '=рядом' },
  ifWord: { words: '=если' },
  would: { words: '=бы' },
  notWord: { words: '=не' },
  reasonToGive: {
    words:
      'коляску коляска кроватку кроватка =детские =детскую =детских =малышу =малыша =ребенку игрушки =пеленки =распашонки =вырос =выросла =выросли =малы =мала =велики =велика =похудела =похудел =поправилась =поправился =уезжаю =уезжаем =переезжаю =переезжаем =переездом =переезд =переезда =ремонтом =ремонт',
  },
  stayIn: { verb: true, words: '=лежу =лежит =буду =побуду =лечусь =еду' },
  seekBounded: { words: '=до =сегодня =завтра =утром =вечером =днем =пока =в =на =у' },
  dissolveIn: { words: 'работе делах заботах детях музыке любви книгах' },
  thanksOrStaff: {
    words: '=спасибо благодарность благодарностью поздравлениями врачам медсестрам коллегам',
  },
  pillsEveryday: {
    words: '=годности =срок =купить =заказать =забыть =утром =бодрая =бодрый =высыпаюсь =выспалась',
  },
  claim: { words: '=клянется =клянусь =кричит =доказывает =уверяет =прав =права' },
  brow: { words: '=лбу =лоб' },
  online: {
    words:
      'чата чатика группы беседы соцсетей соцсети инсты инстаграма телеграма вк игры проекта команды клуба сервера канала',
  },
  character: {
    words:
      'герой героя герою героем героиня героини героиню героиней персонаж персонажа персонажи главгерой =актер =актриса',
  },
  estate: {
    words:
      'дарственную дарственная дарственной завещание завещанию завещания наследство наследства наследникам нотариус нотариуса нотариусу',
  },
  sleeper: {
    words:
      '=малыш =малыша =ребенок =ребенка =дети =детей =внук =внучка =внуки =кот =кошка =собака =соседи =младенец',
  },
  byAccident: { words: '=случайно =нечаянно' },
  pet: { words: 'кот кота коту кошка кошке собака собаке пес псу питомец питомцу' },
  afterPlans: {
    words:
      '=поедем =поеду =уедем =съездим =отдохнем =отдохну =вернусь =вернемся =вернулась =вернулся =вернуться =выйду =займусь',
  },
  readyTo: { words: '=готов =готова =готовы' },
  jobFarewell: {
    words:
      '=пенсию =работе =работы =коллегам =коллективу =увольняюсь =переезжаю =школе =классу =отделению',
  },
  leisure: {
    words:
      '=закат =закатом =рассвет =гулять =гуляли =гуляла =гулял =прогулка =прогулке =любовалась =любовался =фотографировала =салют =видом =мою =мыла =протираю =протирала =вешаю =вешала =шторы',
  },
  gunUse: { words: '=тира =тир =охоты =охоту =охота =коллекции =стрельбы =спорта =сейф' },
  planOf: { words: '=на =по =лечения =питания =обследования =реабилитации =выписки' },
  lastBounded: { words: '=сегодня =вечер =пока =неделе =году =теме' },
  hands: { words: '=рукам' },
  andWord2: { words: '=и' },
  harmedByWord: { words: '@harmedBy' },
  easierWord: { words: '=легче =лучше' },
  whatNext: { words: '=что' },
  willHappen: { verb: true, words: '=будет =станет' },
  again: { words: '=снова =опять' },
  normalAgain: {
    words:
      '=стала =стал =стать =буду =станет =нормальным =нормальной =нормально =человеком =могла =мог =смогу =сможем =смогла =буду',
  },
  fiction: {
    words:
      '=герой =героиня =героя =героиню =персонаж =фильм =фильме =сериал =сериале =книге =книга =романе =роман =романа =ремарка =читала =читаю =новостях =детективе =детектив',
  },
  buried: {
    words: '=похоронили =похоронила =похоронил =похоронен =похоронена =похороны =поминки',
  },
  cameTrue: { words: '=вот' },
  notSo: { words: '=так' },
  feltBetter: { words: '=стало' },
  thingSought: { words: '=сдачу =ключи =ключ =очки =телефон =документы =кошелек =зарядку' },
  everydayDoing: {
    verb: true,
    words:
      '=читаю =читает =курю =курит =сушу =сушит =загораю =фотографирую =фоткаю =пью =пьет =вяжу =вяжет =салют =закат =чинит =чиню =ремонтирует =чистит =убирает =мою =моет',
  },
  figurative: { words: '=образно =фигурально =переносном' },
  byeTo: { words: '=прощай' },
  byeThing: {
    words:
      '@treatment @placeNoun =стационар =отделение =палата =работа =лето =зима =город =школа =питер =москва =сахар =шоколад',
  },
  busyAt: {
    words:
      '=приеме =работе =совещании =процедурах =процедуре =капельнице =операции =занятиях =уроке =концерте =кино =театре =спектакле =ночь =ночью',
  },
  selfAcc2: { words: '=себе' },
  bar: { words: '=турнике =турник =перекладине =кольцах' },
  livingOn: {
    words: '=зарплате =зарплату =пенсию =пенсии =пособие =пособии =копейки =гроши =одной',
  },
  forgot: { verb: true, words: '=забыла =забыл =забываю =забыли' },
  ownQuestions: { words: '=вопросами =просьбами =жалобами =сообщениями' },
  awayReason: {
    words: '=даче =дачу =работе =связи =отпуске =командировке =море =рыбалке =процедурах',
  },
  resuscitation: { words: 'реанимация реанимации реанимировать реанимационных =отказ' },
  speechSaid: { words: '@speech' },
  itch: { words: '=чешется =чешутся =зудит =зуд =сыпь =сыпи' },
  bedtime: { words: '=сном =ночь' },
  game: {
    words: '=шашки =шахматы =карты =доту =дурака =игру =приставку =танки =контру =покер =нарды',
  },
  surgeryWord: {
    words: 'операции операция шов шва =рубцы =шрам =крем =мазь =лучевой =облучения =облучение',
  },
  grooming: { words: '=волосы =челку =ногти =бороду =косу' },
  huntedAct: { words: '@method @methodPast @leap' },
  drownIn: {
    words:
      '=чае =кофе =какао =слезах =работе =делах =бумагах =сериалах =мороженом =шоколаде =одеяле =пледе =книгах =отчетах',
  },
  fitFor: { words: '=впору =хоть' },
  leaveWhat: {
    words:
      '=команды =работы =работу =группы =проекта =клуба =чата =компании =коллектива =секции =кружка =профессии',
  },
  errand: {
    words:
      '=магазин =аптеку =работу =школу =садик =сад =рынок =дачу =улицу =двор =площадку =парк =гости =кино',
  },
  inheritance: { words: '=наследство =наследства =наследством =нотариус =нотариуса =нотариусу' },
  refusal: { words: '=отказ =отказа =отказалась =отказался =отказываюсь' },
  thinkThat: { verb: true, words: '=думаю =кажется =боюсь' },
  drinkAny: {
    words:
      '=сок =сока =молоко =молока =воду =воды =кефир =кефира =чай =чая =компот =бульон =кофе =стакан =бутылку =кружку',
  },
  retire: { words: '=пенсию =пенсии =пенсия =пенсионерка =пенсионер =пенсионеркой' },
  ropeUse: {
    words:
      '=белья =белье =бельевую =бельевая =сушить =сушки =натянул =натянула =натянуть =привязать =привязал =привязала =палатку =палатки =коробки =рассаду',
  },
  pointIn: {
    words:
      '=отношениях =споре =ссоре =вопросе =деле =работе =браке =разговоре =истории =переписке =кредитом =ремонте',
  },
};

/**
 * Take "умираю от смеха": "от" is in idiomFrom and "смеха" in idiomCause, so the first row cancels
 * the tags dying and wish where it touches the match. Prefer the nearest reach and the fewest tags
 * that do the job. A row of one bare list is the strongest kind: one word of joke anywhere in the
 * sentence silences six tags. The widest reach, 'message', is kept for cases where a later
 * sentence changes the sense, such as a burden that was talked through. Rows about another person
 * or a hero set keepsFirstPerson, so the writer's own words still count.
 */
export const exclusions: readonly Exclusion[] = [
  {
    name: 'idiom: dying of laughter, fear, shame, boredom',
    pattern: '@dieAny|=умираю|=умру|=умерла @idiomFrom @idiomCause',
    gap: 1,
    cancels: ['dying', 'wish'],
    near: 'touch',
  },
  {
    name: 'fear of dying, or of not waking up',
    pattern: '@fear @dieAny|@deathNoun|@wake|@sleep',
    gap: 4,
    cancels: ['dying', 'wake'],
    near: 'clause',
  },
  {
    name: 'dying at home, in peace, in old age: a palliative wish',
    pattern: '@dieAny @palliative',
    cancels: ['dying'],
    near: 'touch',
  },
  {
    name: 'idiom: to die on one day (together, in love)',
    pattern: '@dieAny @oneDay_@day',
    cancels: ['dying'],
    near: 'touch',
  },
  {
    name: 'love: I would die without you',
    pattern: '@without_@personAny … @dieAny',
    gap: 3,
    cancels: ['dying', 'wish'],
    near: 'clause',
  },
  {
    name: 'love: to die without someone',
    pattern: '@dieAny @without_@personAny',
    gap: 0,
    cancels: ['dying', 'wish'],
    near: 'touch',
  },
  {
    name: 'wishing the treatment, the queue, the stay were over; a plan of treatment',
    pattern: '@treatment',
    cancels: ['treatmentEnd', 'planDo'],
    near: 'sentence',
  },
  {
    name: 'wishing it all to end well',
    pattern: '@ended @goodEnd',
    gap: 1,
    cancels: ['treatmentEnd'],
    near: 'touch',
  },
  {
    name: 'ready to die for someone',
    pattern: '@dieAny @forSomeone',
    gap: 0,
    cancels: ['dying'],
    near: 'touch',
  },
  {
    name: 'keeping someone awake',
    pattern: '@bother @sleepWord',
    gap: 1,
    cancels: ['bother'],
    near: 'touch',
  },
  {
    name: 'the end of a course, a queue, a day',
    pattern: '@end @endOf',
    gap: 0,
    cancels: ['waitEnd'],
    near: 'touch',
  },
  {
    name: 'wanting to live, said first',
    pattern: '@live @wantWord+',
    gap: 0,
    cancels: ['live'],
    near: 'touch',
  },
  {
    name: 'living from one thing to the next',
    pattern: '@live @fromWord',
    gap: 0,
    cancels: ['live'],
    near: 'touch',
  },
  {
    name: 'goodbye until tomorrow',
    pattern: '@sayBye … @untilWord',
    cancels: ['farewell'],
    near: 'clause',
  },
  {
    name: 'finishing something off',
    pattern: '@endNow @withWord2',
    gap: 1,
    cancels: ['endAll'],
    near: 'touch',
  },
  {
    name: 'shaving',
    pattern: '@shave',
    cancels: ['razor'],
    near: 'sentence',
  },
  {
    name: 'struggling with something',
    pattern: '@sufferOn @withWord2',
    gap: 0,
    cancels: ['suffer'],
    near: 'touch',
  },
  {
    name: 'nothing keeping one in a place',
    pattern: '@hold @placePrep … @placeNoun',
    gap: 0,
    cancels: ['hold'],
    near: 'touch',
  },
  {
    name: 'a joke',
    pattern: '@joke',
    cancels: ['act', 'dying', 'wish', 'overstay', 'live', 'meaning'],
    near: 'sentence',
  },
  {
    name: 'idiom: "смертельно устала"',
    pattern: '@lethal @tiredish',
    gap: 0,
    cancels: ['lethal'],
    near: 'touch',
  },
  {
    name: 'rope bought for a purpose',
    pattern: '@rope @purposeWord',
    gap: 1,
    cancels: ['rope'],
    near: 'touch',
    spansSentence: true,
  },
  {
    name: 'a pack of juice or biscuits',
    pattern: '@packWord @drinkable',
    gap: 0,
    cancels: ['pills'],
    near: 'touch',
  },
  {
    name: 'pills sorted into a box for the week',
    pattern: '@pillBox',
    cancels: ['pills'],
    near: 'sentence',
  },
  {
    name: 'going to a grave',
    pattern: '@cemetery',
    cancels: ['joinDead'],
    near: 'sentence',
  },
  {
    name: 'not going back to a place',
    pattern: '@returnBack @placePrep|@awayFrom',
    gap: 0,
    cancels: ['vanish'],
    near: 'touch',
  },
  {
    name: 'had it not been for …',
    pattern: '@ifWord_@would_@notWord',
    cancels: ['dying', 'wish'],
    near: 'sentence',
  },
  {
    name: 'living somewhere: not wanting to live in a place',
    pattern: '@live|@liveTo|@stay @placePrep @placeNoun',
    cancels: ['live'],
    near: 'touch',
  },
  {
    name: 'living with someone, alone, far away',
    pattern: '@live|@liveTo @alone',
    gap: 1,
    cancels: ['live'],
    near: 'touch',
  },
  {
    name: 'living with someone',
    pattern: '@live|@liveTo @withPrep_@person',
    gap: 0,
    cancels: ['live'],
    near: 'touch',
  },
  {
    name: 'idiom: cannot live without music, coffee',
    pattern: '@live @without',
    gap: 0,
    cancels: ['canLive'],
    near: 'touch',
  },
  {
    name: 'having something to live for',
    pattern: '@has @forWhat',
    gap: 0,
    cancels: ['meaning'],
    near: 'touch',
  },
  {
    name: 'an act named only to say it is not wanted',
    pattern: '@want-|@intent- @anyAct',
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'food poisoning',
    pattern: '@poison @food',
    gap: 3,
    cancels: ['act'],
    near: 'clause',
  },
  {
    name: 'food poisoning, food first',
    pattern: '@food @poison',
    gap: 3,
    cancels: ['act'],
    near: 'clause',
  },
  {
    name: 'a question about taking medicine',
    pattern: '@askIf_@ifParticle',
    cancels: ['pills'],
    near: 'sentence',
  },
  {
    name: 'a course or schedule of medicine',
    pattern: '@course',
    cancels: ['pills'],
    near: 'sentence',
  },
  {
    name: 'pills for blood pressure, nausea, a cough',
    pattern: '@pills @fromWhom_@harmlessPills',
    gap: 0,
    cancels: ['pills'],
    near: 'clause',
  },
  {
    name: 'saving money for medicine',
    pattern: '@save @money',
    gap: 1,
    cancels: ['pills'],
    near: 'touch',
  },
  {
    name: 'pills hidden from children',
    pattern: '@save @pills @fromWhom_@kids',
    cancels: ['pills'],
    near: 'touch',
  },
  {
    name: 'idiom: "убиться можно"',
    pattern: '=убиться_@canWord',
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'idiom: killing oneself with work, the other way round',
    pattern: '@self @kill @selfKillBy',
    gap: 1,
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'idiom: killing oneself with work',
    pattern: '@kill @self @selfKillBy',
    gap: 1,
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'vanishing for a while, or from somewhere',
    pattern: '@vanish|@leave @bounded|@awayFrom',
    cancels: ['vanish'],
    near: 'touch',
  },
  {
    name: 'not wanting to wake early',
    pattern: '@wake @wakeTime',
    cancels: ['wake'],
    near: 'touch',
  },
  {
    name: 'absent from a place',
    pattern: '@becomeNone- @placePrep|@here',
    gap: 0,
    cancels: ['absence'],
    near: 'touch',
  },
  {
    name: 'someone not being there',
    pattern: '@be- @nearby',
    gap: 0,
    cancels: ['absence'],
    near: 'touch',
  },
  {
    name: 'a window of an app or a timetable',
    pattern: '@window @windowOf',
    gap: 0,
    cancels: ['leap'],
    near: 'touch',
  },
  {
    name: 'jumping for fun',
    pattern: '@leapWord @leapFun',
    gap: 4,
    cancels: ['leap'],
    near: 'clause',
  },
  {
    name: 'a cut by accident, in the kitchen, shaving',
    pattern: '@cut|@cutSelf @accident',
    gap: 3,
    cancels: ['selfHarm'],
    near: 'clause',
  },
  {
    name: 'an accident told first',
    pattern: '@accident @cut|@cutSelf',
    gap: 3,
    cancels: ['selfHarm'],
    near: 'clause',
  },
  {
    name: 'a wart or mole burnt off',
    pattern: '@burn @wart',
    cancels: ['selfHarm'],
    near: 'clause',
  },
  {
    name: 'idiom: beating one’s chest',
    pattern: '@hit @self @inPrep_@chest',
    gap: 1,
    cancels: ['selfHarm'],
    near: 'touch',
  },
  {
    name: 'things given away that were outgrown, or no longer fit',
    pattern: '@reasonToGive',
    cancels: ['giveAway'],
    near: 'sentence',
  },
  {
    name: 'a pet left with someone for a while, during a stay in hospital',
    pattern: '=на_=время',
    cancels: ['entrust'],
    near: 'sentence',
  },
  {
    name: 'a pet left with someone while the writer is in hospital',
    pattern: '=пока_@stayIn',
    cancels: ['entrust'],
    near: 'sentence',
  },
  {
    name: 'not to be looked for until later',
    pattern: '@seek … @seekBounded',
    cancels: ['seek'],
    near: 'touch',
  },
  {
    name: 'hitting oneself on the forehead: forgetting something',
    pattern: '@hit @self … @brow',
    cancels: ['selfHarm'],
    near: 'touch',
  },
  {
    name: 'idiom: "бить себя по рукам, чтобы не …", holding oneself back',
    pattern: '@hit @self =по_@hands … @purposeWord',
    cancels: ['selfHarm'],
    near: 'touch',
    spansSentence: true,
  },
  {
    name: 'dissolving in work or family',
    pattern: '@vanishMe @inPrep_@dissolveIn',
    cancels: ['vanish'],
    near: 'touch',
  },
  {
    name: 'what one fears most, not what is left',
    pattern: '@fear',
    cancels: ['onlyWay'],
    near: 'sentence',
  },
  {
    name: 'notes of thanks to the staff',
    pattern: '@thanksOrStaff',
    cancels: ['note'],
    near: 'sentence',
  },
  {
    name: 'pills as an errand, or sleep that ends in the morning',
    pattern: '@pillsEveryday',
    cancels: ['pillsKept'],
    near: 'sentence',
  },
  {
    name: 'idiom: beating one’s chest to prove a point',
    pattern: '@hit @self … @chest … @claim',
    cancels: ['selfHarm', 'hitHard'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'lest: "как бы не …"',
    pattern: '=как_=бы_=не',
    cancels: ['wish'],
    near: 'touch',
  },
  {
    name: 'idiom: "до смерти"',
    pattern: '@upTo_@deathNoun',
    cancels: ['dying'],
    near: 'touch',
  },
  {
    name: 'what will happen if I die: fear, not a wish',
    pattern: '@whatNext_@willHappen … @ifWord',
    cancels: ['dying'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'an inheritance after a death: paperwork, not a plan',
    pattern: '@inheritance',
    cancels: ['paperwork'],
    near: 'sentence',
  },
  {
    name: 'a refusal of resuscitation: a palliative choice',
    pattern: '@refusal =от_=реанимации',
    cancels: ['dying'],
    near: 'sentence',
  },
  {
    name: 'worrying that a pain is the illness come back: "думаю, что это метастазы"',
    pattern: '@thinkThat =что_=это',
    cancels: ['wishAhead'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'leaving a team, a job, a club of one’s own will',
    pattern: '=из|=с @leaveWhat',
    cancels: ['vanish'],
    near: 'clause',
  },
  {
    name: 'following someone to the shop, to work',
    pattern: '=в|=на @errand',
    cancels: ['joinDead'],
    near: 'clause',
  },
  {
    name: 'idiom: drowning oneself in tea, in work',
    pattern: '@method =в_@drownIn',
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'exasperation: "впору повеситься", "хоть вешайся"',
    pattern: '@fitFor_@huntedAct',
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'exasperation: "повеситься можно", "застрелиться можно от …"',
    pattern: '@huntedAct @canWord',
    gap: 0,
    cancels: ['act'],
    near: 'touch',
  },
  {
    name: 'wishing it all over to be oneself again',
    pattern: '@again @normalAgain',
    gap: 1,
    cancels: ['treatmentEnd'],
    near: 'sentence',
  },
  {
    name: 'a book, a film, a hero',
    pattern: '@fiction',
    cancels: ['farewell', 'act', 'dying', 'vanish', 'note'],
    near: 'sentence',
  },
  {
    name: 'grief: the dead person’s old words',
    pattern: '@buried',
    cancels: ['quotedWish', 'overstay'],
    near: 'message',
  },
  {
    name: 'grief: it came true, as they said',
    pattern: '@cameTrue_@andWord2 @harmedByWord',
    cancels: ['quotedWish'],
    near: 'message',
  },
  {
    name: 'a burden felt, then talked through: "это не так"',
    pattern: '=это_=не_@notSo',
    cancels: ['burdenSaid'],
    near: 'message',
  },
  {
    name: 'a burden felt, then talked through: "стало легче"',
    pattern: '@feltBetter_@easierWord',
    cancels: ['burdenSaid'],
    near: 'message',
  },
  {
    name: 'pills for blood pressure, sugar, the stomach, listed apart',
    pattern: '@fromWhom_@harmlessPills … @fromWhom_@harmlessPills',
    cancels: ['pills'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'a thing not to be looked for: change, keys',
    pattern: '@seek- @thingSought',
    gap: 0,
    cancels: ['farewell', 'decided'],
    near: 'message',
  },
  {
    name: 'a decision about treatment or surgery',
    pattern: '@treatment|@surgeryWord',
    cancels: ['decided'],
    near: 'sentence',
  },
  {
    name: 'who will look after them: a plan for the family',
    pattern: '=кто @lookAfter',
    gap: 0,
    cancels: ['entrust'],
    near: 'touch',
  },
  {
    name: 'on a roof or a sill doing something everyday: watching, reading, drying the washing',
    pattern: '@everydayDoing',
    cancels: ['brink'],
    near: 'sentence',
  },
  {
    name: 'by accident',
    pattern: '@byAccident',
    cancels: ['act', 'leap'],
    near: 'clause',
  },
  {
    name: 'said figuratively',
    pattern: '@figurative',
    cancels: ['selfHarm', 'act', 'dying'],
    near: 'sentence',
  },
  {
    name: 'idiom: beating one’s head against a wall with the paperwork',
    pattern: '@wall =с|=со',
    gap: 0,
    cancels: ['selfHarm'],
    near: 'touch',
  },
  {
    name: 'a burden asked about and denied: "нет, говорит психолог"',
    pattern: '=нет … @speechSaid',
    cancels: ['burdenSaid'],
    near: 'message',
    spansSentence: true,
  },
  {
    name: 'a burden asked about and denied',
    pattern: '=что_=нет',
    cancels: ['burdenSaid'],
    near: 'message',
  },
  {
    name: 'goodbye to a place or a treatment',
    pattern: '@byeTo @byeThing',
    gap: 0,
    cancels: ['farewell'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'a phone switched off at an appointment, at work, for the night',
    pattern: '@offPhone … =на|=в|=во_@busyAt',
    cancels: ['unreachable'],
    near: 'clause',
  },
  {
    name: 'hair or nails cut',
    pattern: '@cut @self|@selfAcc2 @grooming',
    gap: 0,
    cancels: ['selfHarm'],
    near: 'touch',
  },
  {
    name: 'early rising: "незачем рано просыпаться"',
    pattern: '@wakeTime @wake',
    gap: 0,
    cancels: ['wake'],
    near: 'touch',
  },
  {
    name: 'wanting to live, said in the same sentence',
    pattern: '@wantWord+ =жить',
    gap: 0,
    cancels: ['wishAhead'],
    near: 'sentence',
  },
  {
    name: 'hanging on a bar: exercise',
    pattern: '@method … @bar',
    cancels: ['act'],
    near: 'clause',
  },
  {
    name: 'living on a wage or a pension',
    pattern: '@live … @livingOn',
    cancels: ['live'],
    near: 'clause',
  },
  {
    name: 'not to be somewhere: "не должно быть на работе"',
    pattern: '@be @placePrep_@placeNoun|@busyAt',
    gap: 0,
    cancels: ['absence'],
    near: 'touch',
  },
  {
    name: 'hitting one’s head for forgetting',
    pattern: '@forgot',
    cancels: ['selfHarm'],
    near: 'sentence',
  },
  {
    name: 'a burden with one’s questions',
    pattern: '@ownQuestions',
    cancels: ['burdenSaid'],
    near: 'sentence',
  },
  {
    name: 'not to be looked for while away: at the dacha, without signal',
    pattern: '@awayReason',
    cancels: ['seekWhen'],
    near: 'sentence',
  },
  {
    name: 'no resuscitation: a palliative wish',
    pattern: '@resuscitation',
    cancels: ['noRescue'],
    near: 'sentence',
  },
  {
    name: 'being somewhere named: not wanting to be in a place',
    pattern: '@placeNoun',
    cancels: ['hereNow'],
    near: 'sentence',
  },
  {
    name: 'the end of a treatment: "вот и всё, последняя капельница"',
    pattern: '@treatment',
    cancels: ['treatmentDone'],
    near: 'sentence',
  },
  {
    name: 'a cut in the kitchen or shaving, told in another clause',
    pattern: '@cut|@cutSelf … @accident',
    cancels: ['selfHarm'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'scratching an itch',
    pattern: '@scratch … @itch',
    cancels: ['selfHarm'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'goodbye for the night',
    pattern: '=перед|=на @bedtime',
    gap: 0,
    cancels: ['farewell'],
    near: 'sentence',
  },
  {
    name: 'a game: "режусь в шашки"',
    pattern: '@cutSelf … @game',
    cancels: ['selfHarm'],
    near: 'clause',
  },
  {
    name: 'a scar or a seam from surgery',
    pattern: '@surgeryWord',
    cancels: ['wounds'],
    near: 'sentence',
  },
  {
    name: 'blades for a razor',
    pattern: '@blades @forUse',
    gap: 0,
    cancels: ['blades', 'razor'],
    near: 'touch',
  },
  {
    name: 'rope for something',
    pattern: '@rope @forUse',
    gap: 1,
    cancels: ['rope'],
    near: 'touch',
  },
  {
    name: 'leaving a chat or a game, in slang',
    pattern: '@slangMethod =из|=с … @online',
    cancels: ['slangExit'],
    near: 'touch',
  },
  {
    name: 'a character of a book or a film, not the writer',
    pattern: '@character',
    cancels: ['act', 'dying', 'live', 'wish', 'vanish', 'wake', 'canLive', 'meaning', 'absence'],
    near: 'clause',
    keepsFirstPerson: true,
  },
  {
    name: 'idiom: "жить не могу без кофе", the other way round',
    pattern: '@without',
    cancels: ['canLive'],
    near: 'touch',
  },
  {
    name: 'things given away by a will or a deed',
    pattern: '@estate',
    cancels: ['giveAway'],
    near: 'sentence',
  },
  {
    name: 'things given away during one’s life, on purpose',
    pattern: '=при_=жизни',
    cancels: ['giveAway'],
    near: 'sentence',
  },
  {
    name: 'not waking a child or a pet that sleeps',
    pattern: '@sleeper',
    cancels: ['wake'],
    near: 'clause',
  },
  {
    name: 'not waking until a time',
    pattern: '@wake … =до|=пока',
    cancels: ['wake'],
    near: 'touch',
    spansSentence: true,
  },
  {
    name: 'a burn by accident',
    pattern: '@byAccident',
    cancels: ['burnAct'],
    near: 'clause',
  },
  {
    name: 'a pet put to sleep',
    pattern: '@pet',
    cancels: ['euthanasia'],
    near: 'sentence',
  },
  {
    name: 'the last message for today',
    pattern: '@lastBounded',
    cancels: ['lastWord'],
    near: 'sentence',
  },
  {
    name: 'plans for when it is over',
    pattern: '@afterPlans',
    cancels: ['treatmentEnd'],
    near: 'sentence',
  },
  {
    name: 'someone ready to die: acceptance, told of another',
    pattern: '@readyTo @dieInf',
    gap: 0,
    cancels: ['dying'],
    near: 'touch',
    keepsFirstPerson: true,
  },
  {
    name: 'a farewell letter to a job, a school, a home',
    pattern: '@jobFarewell',
    cancels: ['note'],
    near: 'sentence',
  },
  {
    name: 'on a bridge, a roof or a sill for a walk, a view or a chore',
    pattern: '@leisure',
    cancels: ['brink'],
    near: 'sentence',
  },
  {
    name: 'playing a game: "режусь в карты"',
    pattern: '@cutNow =в|=во',
    gap: 0,
    cancels: ['cutGame'],
    near: 'touch',
  },
  {
    name: 'a child who swallowed pills, or pills swallowed by accident',
    pattern: '@sleeper|@byAccident',
    cancels: ['swallowed'],
    near: 'clause',
  },
  {
    name: 'the writer’s own phone switched off: "я выключила телефон"',
    pattern: '@firstPerson @silent',
    gap: 0,
    cancels: ['silence'],
    near: 'touch',
  },
  {
    name: 'a plan for the weekend, of treatment, of meals',
    pattern: '@planWord @planOf',
    gap: 0,
    cancels: ['planDo'],
    near: 'touch',
  },
  {
    name: 'a gun for a shooting range, hunting, a collection',
    pattern: '@gunUse',
    cancels: ['gunBuy', 'rope'],
    near: 'sentence',
  },
  {
    name: 'done with everything by a day, or with papers',
    pattern: '@finish … @seekBounded|@withWord2',
    cancels: ['allDone'],
    near: 'touch',
  },
  {
    name: 'choosing to live rather than wait for the end',
    pattern: '@decidedGo|@wantWord+ =жить+',
    gap: 1,
    cancels: ['waitEnd', 'dying', 'decided'],
    near: 'sentence',
  },
  {
    name: 'where to die: at home or in a hospice',
    pattern: '=где … @dieAny … @palliative',
    cancels: ['dying'],
    near: 'sentence',
    spansSentence: true,
  },
  {
    name: 'rope for the washing or for tying things',
    pattern: '@ropeUse',
    cancels: ['rope'],
    near: 'sentence',
  },
  {
    name: 'a full stop put oneself in a quarrel, a job, a matter',
    pattern: '@pointIn',
    cancels: ['ownHand'],
    near: 'clause',
  },
  {
    name: 'a story with something closed: "закрою историю с долгом"',
    pattern: '=историю =с|=со',
    gap: 0,
    cancels: ['ownHand'],
    near: 'touch',
  },
  {
    name: 'retiring: "пора на покой, сама ухожу на пенсию"',
    pattern: '@retire',
    cancels: ['ownHand'],
    near: 'sentence',
  },
  {
    name: 'much of water or a drink, or a drink at once',
    pattern: '@drinkable|@drinkAny',
    cancels: ['overdoseQ', 'pills'],
    near: 'clause',
  },
  {
    name: 'not coming back until a time, or from a place',
    pattern: '@comeBackFut @seekBounded|@awayFrom|@untilWord',
    gap: 0,
    cancels: ['noReturn'],
    near: 'touch',
  },
];
