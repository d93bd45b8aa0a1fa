/*
 * Checks the plain functions behind the exercise editor without rendering anything. The first
 * suite follows a form from the search text, through its starting fields, to the fields that get
 * stored. The second builds the equipment picker's rows from a small catalog and passes them on to
 * the "Другое" choice, which needs those rows to recognise names already listed.
 */
import { describe, expect, it } from 'vitest';
import { makeExercise } from '../../store/testing/factories';
import { formFields, initialForm, parseAliases, startingName } from './editorForm';
import { chooseOther, equipmentOptions } from './equipmentOptions';

describe('exercise editor form', () => {
  it.each([
    ['жим с цепями', 'Жим с цепями'],
    ['  ёлочка ', 'Ёлочка'],
    ['', ''],
    [undefined, ''],
  ])('starts a new exercise named %j as %j', (search, name) => {
    // Trimming comes before upper-casing, otherwise the leading space of "  ёлочка " would count
    // as the first letter.
    expect(startingName(search)).toBe(name);
  });

  it('guesses the equipment of a new exercise from its starting name, never of an edited one', () => {
    expect(initialForm(undefined, 'жим штанги лёжа')).toEqual({
      name: 'Жим штанги лёжа',
      muscle: 'chest',
      kind: 'weight_reps',
      equipment: 'Штанга',
      aliases: '',
      notes: '',
    });
    // This name contains "штанг", which would give a new exercise "Штанга", so the empty equipment
    // expected below shows that no guess was made.
    const edited = makeExercise({ id: 3, name: 'Жим штанги', aliases: ['Бенч', 'Жим'], notes: 'Ровно' });
    expect(initialForm(edited)).toMatchObject({ equipment: '', aliases: 'Бенч, Жим', notes: 'Ровно' });
  });

  it.each([
    [' бабочка , ,разводка,  ', ['бабочка', 'разводка']],
    [' , ', undefined],
    ['', undefined],
  ])('stores the other names %j as %j', (text, aliases) => {
    expect(parseAliases(text)).toEqual(aliases);
  });

  it('writes trimmed fields, absent when empty, and nothing without a name', () => {
    // The blank equipment and the empty aliases cover the two ways a field becomes undefined:
    // trimmed to nothing, and split into no names.
    const form = { ...initialForm(undefined, ''), name: '  Жим  ', equipment: ' ', notes: ' Спокойно ' };
    expect(formFields(form)).toEqual({
      name: 'Жим',
      muscle: 'chest',
      kind: 'weight_reps',
      equipment: undefined,
      notes: 'Спокойно',
      aliases: undefined,
    });
    expect(formFields({ ...form, name: '   ' })).toBeUndefined();
  });
});

describe('equipment picker', () => {
  const exercises = [
    makeExercise({ id: 1, equipment: 'Штанга' }),
    makeExercise({ id: 2, equipment: 'Резинка' }),
    makeExercise({ id: 3, equipment: 'Цепи', archived: 1 }),
    makeExercise({ id: 4, equipment: 'Гиря' }),
  ];

  it('lists used, own and current names once each; own names used by nobody else can be removed', () => {
    // With exercise 4 being edited and exercise 3 archived, only "Штанга" and "Резинка" count as
    // used. "Гиря" and "Цепи" are therefore removable own names, "Резинка" is an own name still in
    // use, and "Петли" is listed only as the current value.
    const options = equipmentOptions(exercises, ['Резинка', 'Цепи', 'Гиря'], 'Петли', 4);
    expect(options).toEqual([
      { name: 'Гиря', removable: true },
      { name: 'Петли', removable: false },
      { name: 'Резинка', removable: false },
      { name: 'Цепи', removable: true },
      { name: 'Штанга', removable: false },
    ]);
  });

  it.each([
    ['резинка', { value: 'Резинка', customEquipment: ['Цепи'] }],
    [' Петли ', { value: 'Петли', customEquipment: ['Цепи', 'Петли'] }],
    ['Цепи', { value: 'Цепи', customEquipment: ['Цепи'] }],
    ['  ', undefined],
  ])('takes %j under "Другое" as %j', (text, expected) => {
    // Nothing is being edited here, so the rows are "Гиря", "Резинка", "Цепи" and "Штанга";
    // "резинка" takes the listed spelling, while "Петли" matches no row and is appended.
    const options = equipmentOptions(exercises, ['Цепи'], '', undefined);
    expect(chooseOther(text, options, ['Цепи'])).toEqual(expected);
  });
});
