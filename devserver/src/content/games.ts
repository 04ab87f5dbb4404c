// The seeded game catalogue: sections, subsections, tags, ages and about sixty games.

export interface Choice {
  readonly slug: string;
  readonly title: string;
}

/**
 * The slug alone does not identify a subsection, because "slogi" exists under both "ritm" and
 * "chtenie". Match on the category and the slug together.
 */
export interface Subcategory extends Choice {
  readonly category: string;
}

/**
 * A game does not pick its own kind; it inherits the one set on its section in CATEGORIES. Three
 * sections share "listen" and two share "sound", while the other kinds belong to one section each.
 */
export type QuizKind = 'sound' | 'count' | 'listen' | 'breath' | 'rhythm' | 'letters' | 'tongue';

/**
 * Built once per seed by buildGames, which joins the hand-written seed with values taken from its
 * section and values computed from its position. Numbered copies made by setCatalogueSize have the
 * same shape.
 */
export interface Game {
  /**
   * Unique across the catalogue: the seeded slugs all differ, and copies add a numeric suffix that
   * no seeded slug ends with.
   */
  readonly slug: string;
  readonly title: string;
  readonly shortDescription: string;
  readonly description: string;
  readonly trainingText: string;
  /**
   * Slug of an entry in CATEGORIES, not its displayed title.
   */
  readonly category: string;
  /**
   * Slug from SUBCATEGORIES whose parent is this game's category, or null for a game that sits
   * directly in its section, such as "garmoshka".
   */
  readonly subcategory: string | null;
  /**
   * Slugs from TAGS. The array is the seed's own, shared by reference with every numbered copy of
   * the game, so changing it in place would alter them all.
   */
  readonly tags: readonly string[];
  readonly age: string;
  /** Needs a subscription; free games carry the tag "besplatno". */
  readonly premium: boolean;
  /** Days before the seeding date; a smaller number is newer. */
  readonly ageDays: number;
  /** Position in the recommended order. */
  readonly weight: number;
  readonly quiz: QuizKind;
  /** The sound or topic the game's rounds practise. */
  readonly focus: string;
  /**
   * Colour angle in whole degrees, from 0 to 359. It starts at the section's hue and shifts by 11
   * for each game, so games of one section stay close in colour.
   */
  readonly hue: number;
}

/**
 * The order of this list is data. A section's index feeds the weight and ageDays of its games, and
 * the list's length is the weight step between two games of one section. Inserting, removing or
 * moving a section therefore reshuffles both the recommended and the newest-first order. Each slug
 * must also be a key in SEEDS, or the section ends up with no games.
 */
export const CATEGORIES: readonly (Choice & { quiz: QuizKind; hue: number })[] = [
  { slug: 'avtomatizaciya', title: 'Автоматизация звуков', quiz: 'sound', hue: 205 },
  { slug: 'zvukoproiznoshenie', title: 'Звукопроизношение', quiz: 'sound', hue: 265 },
  { slug: 'artikulyaciya', title: 'Артикуляция', quiz: 'tongue', hue: 330 },
  { slug: 'dyhatelnaya-gimnastika', title: 'Дыхательная гимнастика', quiz: 'breath', hue: 175 },
  { slug: 'sluh', title: 'Слух', quiz: 'listen', hue: 40 },
  { slug: 'nerechevye-zvuki', title: 'Неречевые звуки', quiz: 'listen', hue: 95 },
  { slug: 'muz-instrumenty', title: 'Музыкальные инструменты', quiz: 'listen', hue: 15 },
  { slug: 'ritm', title: 'Ритм', quiz: 'rhythm', hue: 290 },
  { slug: 'matematika', title: 'Математика', quiz: 'count', hue: 130 },
  { slug: 'chtenie', title: 'Чтение', quiz: 'letters', hue: 230 },
];

/**
 * Every category here must be a slug from CATEGORIES; the types are plain strings, so the compiler
 * will not catch a misspelling.
 */
export const SUBCATEGORIES: readonly Subcategory[] = [
  { slug: 'zvuk-s', title: 'Звук [С]', category: 'avtomatizaciya' },
  { slug: 'zvuk-sh', title: 'Звук [Ш]', category: 'avtomatizaciya' },
  { slug: 'zvuk-r', title: 'Звук [Р]', category: 'avtomatizaciya' },
  { slug: 'zvuk-l', title: 'Звук [Л]', category: 'avtomatizaciya' },
  { slug: 'svistyashchie', title: 'Свистящие', category: 'zvukoproiznoshenie' },
  { slug: 'shipyashchie', title: 'Шипящие', category: 'zvukoproiznoshenie' },
  { slug: 'sonornye', title: 'Сонорные', category: 'zvukoproiznoshenie' },
  { slug: 'dlya-yazyka', title: 'Для языка', category: 'artikulyaciya' },
  { slug: 'dlya-gub', title: 'Для губ', category: 'artikulyaciya' },
  { slug: 'dlinnyy-vydoh', title: 'Длинный выдох', category: 'dyhatelnaya-gimnastika' },
  { slug: 'rechevoe-dyhanie', title: 'Речевое дыхание', category: 'dyhatelnaya-gimnastika' },
  { slug: 'fonematicheskiy', title: 'Фонематический слух', category: 'sluh' },
  { slug: 'vnimanie', title: 'Слуховое внимание', category: 'sluh' },
  { slug: 'zhivotnye', title: 'Голоса животных', category: 'nerechevye-zvuki' },
  { slug: 'bytovye', title: 'Бытовые звуки', category: 'nerechevye-zvuki' },
  { slug: 'udarnye', title: 'Ударные', category: 'muz-instrumenty' },
  { slug: 'duhovye', title: 'Духовые', category: 'muz-instrumenty' },
  { slug: 'hlopki', title: 'Хлопки', category: 'ritm' },
  // The same slug under two sections on purpose: a subsection is known by its parent too.
  { slug: 'slogi', title: 'Слоги', category: 'ritm' },
  { slug: 'schet', title: 'Счёт', category: 'matematika' },
  { slug: 'figury', title: 'Фигуры', category: 'matematika' },
  { slug: 'bukvy', title: 'Буквы', category: 'chtenie' },
  { slug: 'slogi', title: 'Слоги', category: 'chtenie' },
];

/**
 * Tags are shown by title but matched by slug. "besplatno" has an effect beyond display:
 * buildGames marks a game as premium exactly when its seed lacks that tag. Renaming the slug here
 * without changing the seeds and that check would break the link between the tag and the flag.
 */
export const TAGS: readonly Choice[] = [
  { slug: 'besplatno', title: 'Бесплатно' },
  { slug: 'novinka', title: 'Новинка' },
  { slug: 'dlya-malyshey', title: 'Для малышей' },
  { slug: 's-ozvuchkoy', title: 'С озвучкой' },
  { slug: 'na-vremya', title: 'На время' },
  { slug: 's-logopedom', title: 'Для занятий с логопедом' },
  { slug: 'doma', title: 'Для занятий дома' },
  { slug: 'vnimanie-i-pamyat', title: 'Внимание и память' },
];

/**
 * Seeds carry one of these exact strings as their age, with nothing in the types to enforce it. A
 * seed with an age outside the list would compile, yet match no entry here.
 */
export const AGES: readonly string[] = ['3+', '4+', '5+', '6+', '7+'];

/**
 * Holds just the parts of a game that are written by hand. The section comes from the key the seed
 * is filed under in SEEDS, and premium, release age, weight, quiz kind and hue are all worked out
 * in buildGames. Where a seed stands in its section's list matters: moving it changes its release
 * age, weight and hue.
 */
interface GameSeed {
  slug: string;
  title: string;
  /**
   * Must be a complete sentence with its own end mark, because describe puts it straight in front
   * of another sentence.
   */
  short: string;
  /**
   * Resolved within the section the seed is filed under, so "slogi" in "ritm" and "slogi" in
   * "chtenie" mean different subsections. Null means no subsection.
   */
  sub: string | null;
  /**
   * Leaving out "besplatno" is what makes the game premium; there is no separate flag to set.
   */
  tags: string[];
  age: string;
  focus: string;
}

// Six games per section; the section's quiz kind decides what the play page asks.
const SEEDS: Record<string, GameSeed[]> = {
  avtomatizaciya: [
    {
      slug: 'zmeyka-s',
      title: 'Змейка и звук [С]',
      short: 'Помоги змейке собрать слова со звуком [С].',
      sub: 'zvuk-s',
      tags: ['besplatno', 's-ozvuchkoy'],
      age: '4+',
      focus: 'С',
    },
    {
      slug: 'sanki-s-gorki',
      title: 'Санки с горки',
      short: 'Катаемся с горки и повторяем слоги с [С].',
      sub: 'zvuk-s',
      tags: ['doma'],
      age: '5+',
      focus: 'С',
    },
    {
      slug: 'shurshashchiy-les',
      title: 'Шуршащий лес',
      short: 'Ищем в лесу предметы со звуком [Ш].',
      sub: 'zvuk-sh',
      tags: ['s-ozvuchkoy', 'novinka'],
      age: '5+',
      focus: 'Ш',
    },
    {
      slug: 'rychashchiy-motor',
      title: 'Рычащий мотор',
      short: 'Заводим мотор и тренируем звук [Р] в словах.',
      sub: 'zvuk-r',
      tags: ['besplatno', 's-logopedom'],
      age: '5+',
      focus: 'Р',
    },
    {
      slug: 'raketa-r',
      title: 'Ракета летит к звёздам',
      short: 'Звук [Р] в начале, середине и конце слова.',
      sub: 'zvuk-r',
      tags: ['na-vremya'],
      age: '6+',
      focus: 'Р',
    },
    {
      slug: 'lodochka-l',
      title: 'Лодочка и звук [Л]',
      short: 'Плывём по реке и называем слова со звуком [Л].',
      sub: 'zvuk-l',
      tags: ['doma'],
      age: '4+',
      focus: 'Л',
    },
  ],
  zvukoproiznoshenie: [
    {
      slug: 'svistok-veterka',
      title: 'Свисток ветерка',
      short: 'Различаем свистящие звуки [С], [З], [Ц].',
      sub: 'svistyashchie',
      tags: ['besplatno'],
      age: '5+',
      focus: 'З',
    },
    {
      slug: 'zvonkiy-zhuk',
      title: 'Звонкий жук',
      short: 'Жужжим вместе с жуком: звук [Ж] в словах.',
      sub: 'shipyashchie',
      tags: ['s-ozvuchkoy', 'dlya-malyshey'],
      age: '4+',
      focus: 'Ж',
    },
    {
      slug: 'chasiki-ch',
      title: 'Часики тикают',
      short: 'Звук [Ч] в словах и чистоговорках.',
      sub: 'shipyashchie',
      tags: ['novinka'],
      age: '5+',
      focus: 'Ч',
    },
    {
      slug: 'shchenok-shch',
      title: 'Щенок ищет щётку',
      short: 'Тренируем звук [Щ] вместе со щенком.',
      sub: 'shipyashchie',
      tags: ['doma'],
      age: '6+',
      focus: 'Щ',
    },
    {
      slug: 'lunnyy-ryad',
      title: 'Лунная дорожка',
      short: 'Сонорные звуки [Л] и [Р]: кто где живёт.',
      sub: 'sonornye',
      tags: ['s-logopedom'],
      age: '6+',
      focus: 'Л',
    },
    {
      slug: 'tsaplya-ts',
      title: 'Цапля на болоте',
      short: 'Звук [Ц] в слогах и словах.',
      sub: 'svistyashchie',
      tags: ['besplatno', 'doma'],
      age: '5+',
      focus: 'Ц',
    },
  ],
  artikulyaciya: [
    {
      slug: 'veselyy-yazychok',
      title: 'Весёлый язычок',
      short: 'Сказка о язычке: повторяем упражнения за героем.',
      sub: 'dlya-yazyka',
      tags: ['besplatno', 'dlya-malyshey'],
      age: '3+',
      focus: 'язычок',
    },
    {
      slug: 'loshadka-tsokaet',
      title: 'Лошадка цокает',
      short: 'Цокаем языком в ритме копыт.',
      sub: 'dlya-yazyka',
      tags: ['s-ozvuchkoy'],
      age: '4+',
      focus: 'цоканье',
    },
    {
      slug: 'malyarnaya-kist',
      title: 'Маляр красит потолок',
      short: 'Упражнение «Маляр» для подъёма языка.',
      sub: 'dlya-yazyka',
      tags: ['s-logopedom'],
      age: '5+',
      focus: 'маляр',
    },
    {
      slug: 'ulybka-i-trubochka',
      title: 'Улыбка и трубочка',
      short: 'Чередуем улыбку и трубочку губами.',
      sub: 'dlya-gub',
      tags: ['besplatno', 'doma'],
      age: '3+',
      focus: 'губы',
    },
    {
      slug: 'zaborchik',
      title: 'Заборчик',
      short: 'Держим зубы заборчиком, пока считает таймер.',
      sub: 'dlya-gub',
      tags: ['na-vremya'],
      age: '4+',
      focus: 'заборчик',
    },
    {
      slug: 'grib-grib',
      title: 'Грибок',
      short: 'Присасываем язык к нёбу и держим грибок.',
      sub: 'dlya-yazyka',
      tags: ['novinka'],
      age: '5+',
      focus: 'грибок',
    },
  ],
  'dyhatelnaya-gimnastika': [
    {
      slug: 'oduvanchik',
      title: 'Одуванчик',
      short: 'Сдуваем пушинки плавным длинным выдохом.',
      sub: 'dlinnyy-vydoh',
      tags: ['besplatno', 'dlya-malyshey'],
      age: '3+',
      focus: 'выдох',
    },
    {
      slug: 'korablik-v-vanne',
      title: 'Кораблик',
      short: 'Дуем на парус, чтобы кораблик доплыл до берега.',
      sub: 'dlinnyy-vydoh',
      tags: ['doma'],
      age: '3+',
      focus: 'парус',
    },
    {
      slug: 'mylnye-puzyri',
      title: 'Мыльные пузыри',
      short: 'Надуваем пузыри и считаем, сколько получилось.',
      sub: 'dlinnyy-vydoh',
      tags: ['s-ozvuchkoy'],
      age: '4+',
      focus: 'пузыри',
    },
    {
      slug: 'goryachiy-chay',
      title: 'Горячий чай',
      short: 'Остужаем чай ровным выдохом через губы.',
      sub: 'rechevoe-dyhanie',
      tags: ['novinka'],
      age: '4+',
      focus: 'чай',
    },
    {
      slug: 'vozdushnyy-futbol',
      title: 'Воздушный футбол',
      short: 'Загоняем ватный мяч в ворота струёй воздуха.',
      sub: 'rechevoe-dyhanie',
      tags: ['na-vremya'],
      age: '5+',
      focus: 'мяч',
    },
    {
      slug: 'pesnya-na-vydohe',
      title: 'Песенка на выдохе',
      short: 'Пропеваем гласные на одном выдохе.',
      sub: 'rechevoe-dyhanie',
      tags: ['s-logopedom'],
      age: '6+',
      focus: 'гласные',
    },
  ],
  sluh: [
    {
      slug: 'gde-zvuk',
      title: 'Где спрятался звук?',
      short: 'Определяем место звука в слове.',
      sub: 'fonematicheskiy',
      tags: ['besplatno', 's-logopedom'],
      age: '5+',
      focus: 'место звука',
    },
    {
      slug: 'pervyy-zvuk',
      title: 'Первый звук',
      short: 'Называем первый звук в названии картинки.',
      sub: 'fonematicheskiy',
      tags: ['s-ozvuchkoy'],
      age: '5+',
      focus: 'первый звук',
    },
    {
      slug: 'tikho-gromko',
      title: 'Тихо — громко',
      short: 'Различаем тихие и громкие звуки.',
      sub: 'vnimanie',
      tags: ['dlya-malyshey', 'vnimanie-i-pamyat'],
      age: '3+',
      focus: 'громкость',
    },
    {
      slug: 'ekho-v-gorah',
      title: 'Эхо в горах',
      short: 'Повторяем цепочки звуков за эхом.',
      sub: 'vnimanie',
      tags: ['vnimanie-i-pamyat', 'novinka'],
      age: '6+',
      focus: 'эхо',
    },
    {
      slug: 'pohozhie-slova',
      title: 'Похожие слова',
      short: 'Слова, которые отличаются одним звуком.',
      sub: 'fonematicheskiy',
      tags: ['doma'],
      age: '6+',
      focus: 'пары слов',
    },
    {
      slug: 'otkuda-zvuk',
      title: 'Откуда звук?',
      short: 'Угадываем, с какой стороны прозвучал сигнал.',
      sub: 'vnimanie',
      tags: ['besplatno'],
      age: '4+',
      focus: 'направление',
    },
  ],
  'nerechevye-zvuki': [
    {
      slug: 'kto-kak-krichit',
      title: 'Кто как кричит?',
      short: 'Узнаём животных по голосу.',
      sub: 'zhivotnye',
      tags: ['besplatno', 'dlya-malyshey', 's-ozvuchkoy'],
      age: '3+',
      focus: 'животные',
    },
    {
      slug: 'ptichiy-dvor',
      title: 'Птичий двор',
      short: 'Курица, утка или гусь? Слушаем и выбираем.',
      sub: 'zhivotnye',
      tags: ['s-ozvuchkoy'],
      age: '3+',
      focus: 'птицы',
    },
    {
      slug: 'lesnye-golosa',
      title: 'Лесные голоса',
      short: 'Кто живёт в лесу и как он звучит.',
      sub: 'zhivotnye',
      tags: ['novinka'],
      age: '4+',
      focus: 'лес',
    },
    {
      slug: 'zvuki-doma',
      title: 'Звуки дома',
      short: 'Чайник, пылесос или дверной звонок?',
      sub: 'bytovye',
      tags: ['doma', 'vnimanie-i-pamyat'],
      age: '3+',
      focus: 'дом',
    },
    {
      slug: 'na-ulitse',
      title: 'На улице',
      short: 'Машины, трамвай и дождь: что мы слышим?',
      sub: 'bytovye',
      tags: ['besplatno'],
      age: '4+',
      focus: 'улица',
    },
    {
      slug: 'kuhnya-zvuchit',
      title: 'Кухня звучит',
      short: 'Угадываем звуки посуды и приборов.',
      sub: 'bytovye',
      tags: ['na-vremya'],
      age: '5+',
      focus: 'кухня',
    },
  ],
  'muz-instrumenty': [
    {
      slug: 'baraban-i-bubny',
      title: 'Барабан и бубен',
      short: 'Отличаем ударные инструменты на слух.',
      sub: 'udarnye',
      tags: ['besplatno', 's-ozvuchkoy'],
      age: '3+',
      focus: 'ударные',
    },
    {
      slug: 'treugolnik',
      title: 'Волшебный треугольник',
      short: 'Звенящие и стучащие инструменты.',
      sub: 'udarnye',
      tags: ['dlya-malyshey'],
      age: '3+',
      focus: 'звон',
    },
    {
      slug: 'ksilofon',
      title: 'Ксилофон-лесенка',
      short: 'Высокие и низкие звуки ксилофона.',
      sub: 'udarnye',
      tags: ['novinka'],
      age: '5+',
      focus: 'высота',
    },
    {
      slug: 'dudochka',
      title: 'Дудочка пастуха',
      short: 'Узнаём духовые инструменты.',
      sub: 'duhovye',
      tags: ['s-ozvuchkoy'],
      age: '4+',
      focus: 'духовые',
    },
    {
      slug: 'orkestr',
      title: 'Оркестр зверей',
      short: 'Кто на чём играет в лесном оркестре?',
      sub: 'duhovye',
      tags: ['vnimanie-i-pamyat'],
      age: '5+',
      focus: 'оркестр',
    },
    {
      slug: 'garmoshka',
      title: 'Гармошка и гусли',
      short: 'Русские народные инструменты.',
      sub: null,
      tags: ['doma'],
      age: '6+',
      focus: 'народные',
    },
  ],
  ritm: [
    {
      slug: 'hlopay-kak-ya',
      title: 'Хлопай как я',
      short: 'Повторяем ритм хлопками.',
      sub: 'hlopki',
      tags: ['besplatno', 'dlya-malyshey'],
      age: '3+',
      focus: 'хлопки',
    },
    {
      slug: 'topotushki',
      title: 'Топотушки',
      short: 'Топаем в ритме песенки.',
      sub: 'hlopki',
      tags: ['s-ozvuchkoy'],
      age: '3+',
      focus: 'шаги',
    },
    {
      slug: 'slogovye-dorozhki',
      title: 'Слоговые дорожки',
      short: 'Прохлопываем слова по слогам.',
      sub: 'slogi',
      tags: ['s-logopedom'],
      age: '5+',
      focus: 'слоги',
    },
    {
      slug: 'dlinnye-korotkie',
      title: 'Длинные и короткие',
      short: 'Отличаем длинные звуки от коротких.',
      sub: 'hlopki',
      tags: ['vnimanie-i-pamyat'],
      age: '4+',
      focus: 'длительность',
    },
    {
      slug: 'marshiruem',
      title: 'Марш игрушек',
      short: 'Шагаем под барабан: быстро и медленно.',
      sub: null,
      tags: ['novinka', 'doma'],
      age: '4+',
      focus: 'темп',
    },
    {
      slug: 'ritmicheskoe-loto',
      title: 'Ритмическое лото',
      short: 'Находим карточку с тем же ритмом.',
      sub: 'slogi',
      tags: ['na-vremya'],
      age: '6+',
      focus: 'лото',
    },
  ],
  matematika: [
    {
      slug: 'schitaem-yabloki',
      title: 'Считаем яблоки',
      short: 'Считаем до десяти вместе с ёжиком.',
      sub: 'schet',
      tags: ['besplatno', 'dlya-malyshey'],
      age: '4+',
      focus: 'яблоки',
    },
    {
      slug: 'skolko-zvyozd',
      title: 'Сколько звёзд?',
      short: 'Считаем звёзды на ночном небе.',
      sub: 'schet',
      tags: ['s-ozvuchkoy'],
      age: '4+',
      focus: 'звёзды',
    },
    {
      slug: 'bolshe-menshe',
      title: 'Больше или меньше',
      short: 'Сравниваем количества предметов.',
      sub: 'schet',
      tags: ['s-logopedom', 'novinka'],
      age: '5+',
      focus: 'сравнение',
    },
    {
      slug: 'figury-v-gorode',
      title: 'Фигуры в городе',
      short: 'Ищем круги, квадраты и треугольники.',
      sub: 'figury',
      tags: ['besplatno'],
      age: '4+',
      focus: 'фигуры',
    },
    {
      slug: 'vesyolyy-schyot',
      title: 'Весёлый счёт',
      short: 'Прибавляем и отнимаем в пределах десяти.',
      sub: 'schet',
      tags: ['na-vremya'],
      age: '6+',
      focus: 'сложение',
    },
    {
      slug: 'mozaika',
      title: 'Мозаика',
      short: 'Собираем картинку из геометрических фигур.',
      sub: 'figury',
      tags: ['vnimanie-i-pamyat'],
      age: '5+',
      focus: 'мозаика',
    },
  ],
  chtenie: [
    {
      slug: 'azbuka-zverey',
      title: 'Азбука зверей',
      short: 'Знакомимся с буквами вместе с животными.',
      sub: 'bukvy',
      tags: ['besplatno', 'dlya-malyshey', 's-ozvuchkoy'],
      age: '4+',
      focus: 'буквы',
    },
    {
      slug: 'glasnye-domiki',
      title: 'Домики гласных',
      short: 'Расселяем гласные буквы по домикам.',
      sub: 'bukvy',
      tags: ['doma'],
      age: '5+',
      focus: 'гласные',
    },
    {
      slug: 'sliyanie',
      title: 'Буквы дружат',
      short: 'Читаем первые слоги: МА, ПА, ЛА.',
      sub: 'slogi',
      tags: ['s-logopedom'],
      age: '5+',
      focus: 'слияние',
    },
    {
      slug: 'slogovoy-poezd',
      title: 'Слоговой поезд',
      short: 'Собираем слова из вагончиков-слогов.',
      sub: 'slogi',
      tags: ['novinka'],
      age: '6+',
      focus: 'слоги',
    },
    {
      slug: 'pervoe-slovo',
      title: 'Первое слово',
      short: 'Читаем короткие слова и находим картинки.',
      sub: null,
      tags: ['besplatno'],
      age: '6+',
      focus: 'слова',
    },
    {
      slug: 'bukva-poteryalas',
      title: 'Буква потерялась',
      short: 'Вставляем пропущенную букву в слово.',
      sub: 'bukvy',
      tags: ['na-vremya', 'vnimanie-i-pamyat'],
      age: '7+',
      focus: 'пропуск',
    },
  ],
};

/**
 * Expects the section's title, since it is printed inside quotation marks in the text. Of the two
 * results, the description differs from game to game, while the training advice is the same for
 * all of them.
 */
function describe(seed: GameSeed, section: string): { description: string; training: string } {
  // For "zmeyka-s" this yields its short line, then a sentence naming the section «Автоматизация
  // звуков», then the fixed closing sentence about playing alone or with an adult.
  const description =
    `${seed.short} Игра из раздела «${section}»: короткие задания, понятные подсказки и похвала за каждый правильный ответ. ` +
    'Ребёнок играет сам или вместе со взрослым, а результаты каждой попытки сохраняются в профиле.';
  const training =
    'Занимайтесь 5–10 минут в день, лучше в одно и то же время. Проговаривайте ответы вслух вместе с ребёнком, ' +
    'не торопите его и хвалите за старание. Если задание даётся трудно, вернитесь к нему на следующий день.';
  return { description, training };
}

/**
 * Walks the sections in order and each section's seeds in order, so the result is grouped by
 * section and not sorted by weight or release age. It uses no clock and no random numbers, so each
 * run gives the same catalogue. Anything that wants the recommended or newest-first order has to
 * sort by weight or ageDays.
 */
function buildGames(): Game[] {
  const games: Game[] = [];
  // Here ci is the section's index, 0 to 9, and gi below is the game's index inside its section, 0
  // to 5. Together they determine every computed number of a game.
  CATEGORIES.forEach((category, ci) => {
    // A section without an entry in SEEDS contributes no games instead of failing, so a mistyped
    // key shows up as an empty section.
    const seeds = SEEDS[category.slug] ?? [];
    // Weight deals the games out like cards: the first game of each section takes 0 to 9, the
    // second games take 10 to 19, and so on up to 59. For "sanki-s-gorki", with ci 0 and gi 1, the
    // weight is 1 * 10 + 0 = 10. The first seed of each section is tagged "besplatno", so the
    // recommended order opens with ten free games.
    seeds.forEach((seed, gi) => {
      const text = describe(seed, category.title);
      // The release age mixes both indexes, wraps at 60 and spreads the result in steps of three
      // days. "sanki-s-gorki" gets (13 % 60) * 3 + 1 = 40 days, and "svistok-veterka", with ci 1
      // and gi 0, gets 21. The value cannot pass 59 * 3 + 5 = 182, which setCatalogueSize relies
      // on when it ages the copies. Hue wraps in the same way: the fourth game of "artikulyaciya"
      // gets (330 + 33) % 360 = 3.
      games.push({
        slug: seed.slug,
        title: seed.title,
        shortDescription: seed.short,
        description: text.description,
        trainingText: text.training,
        category: category.slug,
        subcategory: seed.sub,
        tags: seed.tags,
        age: seed.age,
        premium: !seed.tags.includes('besplatno'),
        // Spread the release dates so "newest first" differs from the recommended order.
        ageDays: ((ci * 7 + gi * 13) % 60) * 3 + gi,
        weight: gi * CATEGORIES.length + ci,
        quiz: category.quiz,
        focus: seed.focus,
        hue: (category.hue + gi * 11) % 360,
      });
    });
  });
  return games;
}

/**
 * The untouched master list from which GAMES is refilled. It runs while the module loads, so it
 * has to stay below CATEGORIES and SEEDS: those are constants and cannot be read before their own
 * declarations have run. GAMES starts as a spread of it because the two must be separate arrays;
 * otherwise clearing GAMES would empty the master list as well. The game objects themselves are
 * shared between both.
 */
const BASE_GAMES: readonly Game[] = buildGames();

/** The catalogue as served; `setCatalogueSize` grows it for benchmarks and reset shrinks it back. */
export const GAMES: readonly Game[] = [...BASE_GAMES];

/**
 * `count` games, the seeded ones first and then numbered copies of them ("<slug>-2", …) with
 * their own titles and release dates; null restores the seeded catalogue.
 */
export function setCatalogueSize(count: number | null): void {
  // The cast lifts the readonly type so the exported array can be changed in place. Modules that
  // imported GAMES keep the same array and see the new size at once, but anything they derived
  // from it earlier, such as a filtered list or a lookup map, does not follow.
  const games = GAMES as Game[];
  // Each call starts again from the seeded games, so sizes do not add up: asking for 100 and then
  // for 200 leaves 200 games, not 300.
  games.length = 0;
  games.push(...BASE_GAMES);
  // Null stops here, with exactly the seeded games back in place.
  if (count === null) return;
  // Handles sizes below the seeded 60 by cutting the end off. Because the list is grouped by
  // section, a count of 10 keeps the six games of the first section and four of the second, and a
  // count of 0 leaves the catalogue empty. The count must not be negative, since an array length
  // below zero throws a RangeError. For 60 or more this line changes nothing.
  games.length = Math.min(count, games.length);
  // Starts at the seeded size, not at the current length, so the loop does not run at all for a
  // count of 60 or less.
  for (let i = BASE_GAMES.length; i < count; i++) {
    // The remainder cycles through the seeded games in their original order: index 60 returns to
    // the first, index 61 to the second, and index 120 to the first again.
    const seed = BASE_GAMES[i % BASE_GAMES.length]!;
    // Numbering begins at 2 because the seeded game counts as the first. Indexes 60 to 119 give 2,
    // and 120 to 179 give 3.
    const copy = Math.floor(i / BASE_GAMES.length) + 1;
    // Section, subsection, tags, premium flag, quiz kind and hue carry over from the seed. With a
    // count of 100, index 60 becomes "zmeyka-s-2" with ageDays 0 + 2 * 200 = 400 and weight 0 + 2
    // * 60 = 120. Seeded ages end at 182 and weights at 59, so every copy sorts after all the
    // seeded games in both orders, and each round of copies after the one before. That separation
    // needs seeded ages to stay below 200 and seeded weights below the number of seeded games.
    games.push({
      ...seed,
      slug: `${seed.slug}-${copy}`,
      title: `${seed.title} ${copy}`,
      ageDays: seed.ageDays + copy * 200,
      weight: seed.weight + copy * BASE_GAMES.length,
    });
  }
}
