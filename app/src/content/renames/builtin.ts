/*
 * Lists the built-in exercises whose stock name changed, pairing the earlier names and equipment
 * spellings with the current ones. The small constants supply the earlier equipment lists,
 * renamed() turns them and the names into rows, and two rows are written out as plain objects
 * instead. The renames index spreads this table into RENAME_MAP first, so a later table with the
 * same key would replace a row. The content tests compare each current name and equipment with the
 * built-in exercise row, so renaming an exercise means changing both tables together and moving
 * the old name into the earlier ones.
 */
import type { Rename, RenameMap } from '../types';

/**
 * These lists are shared, not copied: renamed() stores the array it is given, so all rows built
 * with barbell hold the same object. Changing it in place through one row would change the others
 * as well. They name the equipment a row had earlier; the current equipment is passed separately
 * as a plain text.
 */
const barbell = ['Штанга'];
/**
 * For rows whose earlier equipment was written in the plural only. The content tests pin the rows
 * that take both spellings to db_row, goblet_squat, overhead_ext_db and pullover_db, so swapping
 * this list for the wider one elsewhere fails there.
 */
const dumbbells = ['Гантели'];
/** Older diaries spelled single-dumbbell exercises with "Гантель". */
const dumbbellEither = ['Гантели', 'Гантель'];
/**
 * Not used by cable_crossover and triceps_pushdown_rope, which give "Блок" and their single
 * earlier name as plain strings. The content tests compare those two rows exactly, and a list with
 * one text is not equal to that text, so building them through renamed() would fail. Code that
 * reads the map has to accept both shapes.
 */
const cable = ['Блок'];
/**
 * The ё matters: the content tests compare the current equipment with the built-in row letter by
 * letter, so "Тренажер" would fail as a current value even though normalizeEquipment treats the
 * two spellings alike.
 */
const machine = ['Тренажёр'];
/**
 * The equipment stays "EZ-гриф" even where the exercise name says otherwise, as in curl_ez, whose
 * current name speaks of an "EZ-штанга".
 */
const ez = ['EZ-гриф'];

/**
 * The arguments run from old to new, names before equipment, which differs from the field order of
 * the result. The two lists share one type and so do the two texts, so the compiler does not
 * notice a swap; the content tests do, as the current name and equipment would no longer match the
 * built-in row. For bench_bb the call gives from "Жим лёжа" and equipmentFrom "Штанга", each as a
 * list of one, then to "Жим штанги лёжа" and equipmentTo "Штанга" as plain texts.
 */
function renamed(from: string[], equipmentFrom: string[], to: string, equipmentTo: string): Rename {
  return { equipmentFrom, equipmentTo, from, to };
}

/** Earlier stock names of the built-in exercises; names only, never equipment. */
export const RENAMES_BUILTIN: RenameMap = {
  bb_row: renamed(['Тяга штанги к поясу'], barbell, 'Тяга штанги в наклоне', 'Штанга'),
  bench_bb: renamed(['Жим лёжа'], barbell, 'Жим штанги лёжа', 'Штанга'),
  bench_bb_decline: renamed(
    ['Жим лёжа в наклоне вниз', 'Жим штанги лёжа в наклоне вниз'],
    barbell,
    'Жим штанги лёжа на скамье с обратным наклоном',
    'Штанга',
  ),
  bench_bb_incline: renamed(
    ['Жим лёжа на наклонной скамье', 'Жим штанги на наклонной скамье'],
    barbell,
    'Жим штанги лёжа на наклонной скамье',
    'Штанга',
  ),
  bench_db: renamed(['Жим гантелей'], dumbbells, 'Жим гантелей лёжа', 'Гантели'),
  bench_db_incline: renamed(
    ['Жим гантелей на наклонной скамье'],
    dumbbells,
    'Жим гантелей лёжа на наклонной скамье',
    'Гантели',
  ),
  bulgarian_split: renamed(
    ['Болгарские выпады', 'Болгарские сплит-приседания'],
    dumbbells,
    'Болгарские выпады с гантелями',
    'Гантели',
  ),
  cable_crossover: {
    equipmentFrom: 'Блок',
    equipmentTo: 'Блок',
    from: 'Сведение рук',
    to: 'Сведение рук в кроссовере',
  },
  cable_crunch: renamed(['Скручивания на блоке'], cable, 'Скручивания в блоке', 'Блок'),
  cable_curl: renamed(['Сгибания рук на блоке'], cable, 'Сгибания рук в блоке', 'Блок'),
  cable_kickback: renamed(['Отведение ноги в кроссовере'], cable, 'Отведение ноги назад в блоке', 'Блок'),
  calf_raise_seated: renamed(
    ['Подъём на носки сидя'],
    machine,
    'Подъём на носки сидя в тренажёре',
    'Тренажёр',
  ),
  calf_raise_standing: renamed(
    ['Подъём на носки стоя'],
    machine,
    'Подъём на носки стоя в тренажёре',
    'Тренажёр',
  ),
  close_grip_bench: renamed(['Жим узким хватом'], barbell, 'Жим штанги лёжа узким хватом', 'Штанга'),
  concentration_curl: renamed(
    ['Концентрированный подъём на бицепс'],
    dumbbells,
    'Концентрированные сгибания с гантелью',
    'Гантели',
  ),
  curl_bb: renamed(['Подъём штанги на бицепс стоя'], barbell, 'Подъём штанги на бицепс', 'Штанга'),
  curl_db: renamed(['Сгибания рук с гантелями'], dumbbells, 'Подъём гантелей на бицепс', 'Гантели'),
  curl_ez: renamed(['Подъём EZ-грифа на бицепс'], ez, 'Подъём EZ-штанги на бицепс', 'EZ-гриф'),
  db_row: renamed(
    ['Тяга гантели в наклоне', 'Тяга гантели одной рукой'],
    dumbbellEither,
    'Тяга гантели в наклоне одной рукой',
    'Гантели',
  ),
  deadlift: renamed(['Становая тяга'], barbell, 'Становая тяга со штангой', 'Штанга'),
  fly_db: renamed(['Разводка гантелей лёжа'], dumbbells, 'Разведение гантелей лёжа', 'Гантели'),
  fly_db_incline: renamed(
    ['Разводка гантелей на наклонной скамье'],
    dumbbells,
    'Разведение гантелей на наклонной скамье',
    'Гантели',
  ),
  front_raise: renamed(['Подъёмы гантелей вперёд'], dumbbells, 'Подъём гантелей перед собой', 'Гантели'),
  front_squat: renamed(['Фронтальные приседания'], barbell, 'Фронтальные приседания со штангой', 'Штанга'),
  goblet_squat: renamed(
    ['Гоблет-приседания', 'Приседания с гантелью'],
    dumbbellEither,
    'Приседания с гантелью (гоблет)',
    'Гантели',
  ),
  hack_squat: renamed(['Гакк-приседания'], machine, 'Гакк-приседания в тренажёре', 'Тренажёр'),
  hammer_curl: renamed(['Молотки с гантелями'], dumbbells, 'Молотковые сгибания с гантелями', 'Гантели'),
  hip_abduction: renamed(['Разведение ног в тренажёре'], machine, 'Отведение бедра в тренажёре', 'Тренажёр'),
  hip_thrust: renamed(['Ягодичный мостик со штангой'], barbell, 'Ягодичный мост со штангой', 'Штанга'),
  incline_curl: renamed(
    ['Сгибания рук на наклонной скамье'],
    dumbbells,
    'Сгибания с гантелями на наклонной скамье',
    'Гантели',
  ),
  kickback: renamed(
    ['Разгибание руки в наклоне'],
    dumbbells,
    'Разгибание руки с гантелью в наклоне',
    'Гантели',
  ),
  lateral_raise: renamed(['Разводка гантелей в стороны'], dumbbells, 'Махи гантелями в стороны', 'Гантели'),
  lateral_raise_cable: renamed(['Махи в стороны на блоке'], cable, 'Махи в стороны в блоке', 'Блок'),
  leg_curl_lying: renamed(['Сгибания ног лёжа'], machine, 'Сгибания ног лёжа в тренажёре', 'Тренажёр'),
  leg_curl_seated: renamed(['Сгибания ног сидя'], machine, 'Сгибания ног сидя в тренажёре', 'Тренажёр'),
  leg_extension: renamed(['Разгибания ног'], machine, 'Разгибания ног в тренажёре', 'Тренажёр'),
  leg_press: renamed(['Жим ногами'], machine, 'Жим ногами в тренажёре', 'Тренажёр'),
  lunges_db: renamed(['Выпады'], dumbbells, 'Выпады с гантелями', 'Гантели'),
  machine_press_chest: renamed(['Жим от груди в тренажёре'], machine, 'Жим на грудь в тренажёре', 'Тренажёр'),
  machine_row: renamed(['Тяга в тренажёре Хаммер'], machine, 'Тяга в тренажёре (хаммер)', 'Тренажёр'),
  machine_shoulder_press: renamed(
    ['Жим над головой в тренажёре'],
    machine,
    'Жим на плечи в тренажёре',
    'Тренажёр',
  ),
  ohp_bb: renamed(['Армейский жим', 'Жим штанги стоя над головой'], barbell, 'Жим штанги стоя', 'Штанга'),
  ohp_db: renamed(['Жим гантелей сидя над головой'], dumbbells, 'Жим гантелей сидя', 'Гантели'),
  overhead_ext_db: renamed(
    ['Французский жим с гантелью', 'Разгибание руки из-за головы'],
    dumbbellEither,
    'Разгибание гантели из-за головы',
    'Гантели',
  ),
  pec_deck: renamed(
    ['Бабочка', 'Сведение рук в тренажёре'],
    machine,
    'Сведение рук в тренажёре («бабочка»)',
    'Тренажёр',
  ),
  preacher_curl: renamed(
    ['Сгибания на скамье Скотта'],
    ez,
    'Сгибания с EZ-грифом на скамье Скотта',
    'EZ-гриф',
  ),
  pullover_db: renamed(
    ['Пуловер', 'Пуловер с гантелью лёжа'],
    dumbbellEither,
    'Пуловер с гантелью',
    'Гантели',
  ),
  rack_pull: renamed(['Тяга с плинтов'], barbell, 'Тяга штанги с плинтов', 'Штанга'),
  rear_delt_fly: renamed(
    ['Разводка в наклоне', 'Махи в наклоне'],
    dumbbells,
    'Махи гантелями в наклоне',
    'Гантели',
  ),
  reverse_pec_deck: renamed(['Обратная бабочка'], machine, 'Обратная «бабочка» в тренажёре', 'Тренажёр'),
  romanian_deadlift: renamed(['Румынская тяга'], barbell, 'Румынская тяга со штангой', 'Штанга'),
  shrug_bb: renamed(['Шраги'], barbell, 'Шраги со штангой', 'Штанга'),
  shrug_db: renamed(['Шраги гантелями'], dumbbells, 'Шраги с гантелями', 'Гантели'),
  skullcrusher: renamed(
    ['Французский жим лёжа', 'Французский жим'],
    ez,
    'Французский жим лёжа с EZ-грифом',
    'EZ-гриф',
  ),
  smith_squat: renamed(['Приседания в машине Смита'], ['Смит'], 'Приседания в Смите', 'Смит'),
  squat_bb: renamed(['Приседания', 'Присед со штангой'], barbell, 'Приседания со штангой', 'Штанга'),
  step_up: renamed(['Зашагивания на тумбу'], dumbbells, 'Зашагивания на тумбу с гантелями', 'Гантели'),
  straight_arm_pulldown: renamed(
    ['Пуловер на блоке', 'Тяга блока прямыми руками'],
    cable,
    'Пуловер в блоке на прямых руках',
    'Блок',
  ),
  sumo_deadlift: renamed(['Становая тяга сумо'], barbell, 'Становая тяга сумо со штангой', 'Штанга'),
  triceps_pushdown_bar: renamed(
    ['Разгибания рук на блоке', 'Разгибания в блоке'],
    cable,
    'Разгибания в блоке с рукоятью',
    'Блок',
  ),
  triceps_pushdown_rope: {
    equipmentFrom: 'Блок',
    equipmentTo: 'Блок',
    from: 'Разгибания в блоке с канатом',
    to: 'Разгибания с канатом',
  },
  upright_row: renamed(
    ['Тяга штанги к подбородку', 'Протяжка'],
    barbell,
    'Протяжка со штангой (тяга к подбородку)',
    'Штанга',
  ),
};
