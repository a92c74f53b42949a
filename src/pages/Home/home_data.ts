import { tr } from '../../i18n/index.ts';

// The sound board's fixed catalogue: 27 actions in four sections, in display order.

/** One sound action: its title (translated once, when its list is made), picture and clips in playing order. */
export interface CatAction {
  readonly title: string;
  readonly icon: string;
  readonly sounds: readonly string[];
}

type Row = readonly [titleKey: string, sounds: readonly string[], icon: string];

const repeat = (name: string, times: number): string[] => Array.from({ length: times }, () => name);

const listenRows: readonly Row[] = [
  ['cat_action_meow_engine', ['newmeow1'], 'assets/home/meow_engine.png'],
  ['cat_action_cuddle_skill', ['purr1'], 'assets/home/cuddle_skill.png'],
  ['cat_action_anger_99', ['angry1'], 'assets/home/anger_plus_99.png'],
  ['cat_action_happy_max', ['happy1'], 'assets/home/happiness_max.png'],
  ['cat_action_food_request', ['feed1'], 'assets/home/food_request.png'],
  ['cat_action_pet_me', ['pet1'], 'assets/home/pet_me.png'],
];

const playRows: readonly Row[] = [
  ['cat_action_summon_cat', ['summon1'], 'assets/home/summon_cat.png'],
  ['cat_action_cat_eat', ['eat1', 'eat2'], 'assets/home/cat_eating.png'],
  ['cat_action_cat_drink', ['newdrink1', ...repeat('newdrink2', 4)], 'assets/home/cat_drinking.png'],
  ['cat_action_my_hug', repeat('my_hug_mode', 2), 'assets/home/my_hug_mode.png'],
  ['cat_action_say_love_mode', repeat('say_love_mode', 2), 'assets/home/say_love_mode.png'],
  ['cat_action_nag_warning', ['nag1'], 'assets/home/nagging_warning.png'],
  ['cat_action_sleep_mode', ['sleep1'], 'assets/home/sleep_mode.png'],
  ['cat_action_snack_magic', ['snack1'], 'assets/home/snack_summon.png'],
  ['cat_action_meow_call', ['call1'], 'assets/home/incoming_call_meow.png'],
  ['cat_action_mouse_attack', ['attack1'], 'assets/home/mouse_attack.png'],
  ['cat_action_bell_plus', ['bell1'], 'assets/home/bell_plus_1.png'],
  ['cat_action_open_can', ['opening-can'], 'assets/home/open_can.png'],
];

const companyRows: readonly Row[] = [
  ['cat_action_white_noise_water', repeat('water-stream-sound', 3), 'assets/home/noise_water.png'],
  ['cat_action_white_noise_birds', repeat('forest-birds-sound', 3), 'assets/home/noise_birds.png'],
  ['cat_action_white_noise_fire', repeat('crackle-fireplace', 3), 'assets/home/noise_fire.png'],
];

const desensitizeRows: readonly Row[] = [
  ['cat_action_fireworks_test', repeat('firework', 2), 'assets/home/firework.png'],
  ['cat_action_dog_visit', repeat('dog-barking', 2), 'assets/home/dog-barking.png'],
  ['cat_action_city_noise', ['nity-street'], 'assets/home/nitystreet.png'],
  ['cat_action_distant_thunder', ['thunder'], 'assets/home/thunder.png'],
  ['cat_action_hairdryer_test', ['hair-dryer'], 'assets/home/hairdryer.png'],
  ['cat_action_vacuum_monster', ['vacuum-cleaner'], 'assets/home/vacuumcleaner.png'],
];

function build(rows: readonly Row[]): readonly CatAction[] {
  return Object.freeze(
    rows.map(([titleKey, sounds, icon]) =>
      Object.freeze({ title: tr(titleKey), icon, sounds: Object.freeze([...sounds]) }),
    ),
  );
}

let listen: readonly CatAction[] | undefined;
let play: readonly CatAction[] | undefined;
let company: readonly CatAction[] | undefined;
let desensitize: readonly CatAction[] | undefined;

/** The four program-wide lists; each is made (and its titles translated) on its first read, then kept. */
export const HomeData = {
  get listenActions(): readonly CatAction[] {
    return (listen ??= build(listenRows));
  },
  get playActions(): readonly CatAction[] {
    return (play ??= build(playRows));
  },
  get companyActions(): readonly CatAction[] {
    return (company ??= build(companyRows));
  },
  get desensitizeActions(): readonly CatAction[] {
    return (desensitize ??= build(desensitizeRows));
  },
};

/**
 * The sections in the order the sound board shows them, each with its header's translation key and, for brave
 * training, the key of the hint under it that opens the guide.
 */
export const homeSections: readonly {
  headerKey: string;
  hintKey?: string;
  actions: () => readonly CatAction[];
}[] = [
  { headerKey: 'header_title_listen', actions: () => HomeData.listenActions },
  { headerKey: 'header_title_play', actions: () => HomeData.playActions },
  { headerKey: 'header_title_company', actions: () => HomeData.companyActions },
  { headerKey: 'header_title_desensitize', hintKey: 'brave_hint', actions: () => HomeData.desensitizeActions },
];

/** Every clip name the catalogue plays, each once. */
export function allClipNames(): string[] {
  return [...new Set([listenRows, playRows, companyRows, desensitizeRows].flat().flatMap(([, sounds]) => sounds))];
}

/** Every title key the catalogue names, in display order. */
export function allTitleKeys(): string[] {
  return [listenRows, playRows, companyRows, desensitizeRows].flat().map(([titleKey]) => titleKey);
}

/** Every picture path the catalogue names. */
export function allIconPaths(): string[] {
  return [listenRows, playRows, companyRows, desensitizeRows].flat().map(([, , icon]) => icon);
}

/** Tests read the lists again in another locale. */
export function resetHomeDataForTests(): void {
  listen = play = company = desensitize = undefined;
}
