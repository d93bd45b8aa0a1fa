/*
 * Shows the shared interface components in their variants and edge states, one block per family.
 * The blocks for fields and choices keep their values in local state, so the controls answer to
 * input, but nothing is stored or passed out. The other blocks hold no state. BasicsSection puts
 * the blocks in order and takes no props.
 */
import { Dumbbell, Plus, Search } from 'lucide-react';
import { useState } from 'react';
import {
  Button,
  type ButtonSize,
  type ButtonVariant,
  Card,
  CutEmail,
  EmptyState,
  LabelledField,
  SegmentedControl,
  SelectSheet,
  StatTile,
  TextArea,
  TextInput,
  ToggleChip,
} from '../../ui/components';
import styles from './ComponentsPage.module.css';
import { Row, Section } from './Section';

/**
 * The type rejects a variant that does not exist, but a variant newly added to ButtonVariant shows
 * up here only once it is listed.
 */
const VARIANTS: { variant: ButtonVariant; label: string }[] = [
  { variant: 'primary', label: 'Главная' },
  { variant: 'secondary', label: 'Обычная' },
  { variant: 'outline', label: 'С рамкой' },
  { variant: 'ghost', label: 'Текстом' },
  { variant: 'danger', label: 'Опасная' },
];
const SIZES: ButtonSize[] = ['sm', 'md', 'lg'];

/**
 * Shared by both select sheets and the chips. No option may have the value 'none', since Choices
 * uses it as the value that matches nothing.
 */
const MUSCLES = [
  { value: 'chest', label: 'Грудь' },
  { value: 'back', label: 'Спина' },
  { value: 'legs', label: 'Ноги' },
  { value: 'shoulders', label: 'Плечи' },
];

/**
 * Crosses sizes with variants, one row per size: three sizes by five variants give 15 buttons. The
 * disabled, icon and full-width cases follow on their own.
 */
function Buttons() {
  return (
    <Section title="Кнопки">
      {SIZES.map((size) => (
        <Row key={size}>
          {VARIANTS.map(({ variant, label }) => (
            <Button key={variant} variant={variant} size={size}>
              {label}
            </Button>
          ))}
        </Row>
      ))}
      <Row>
        <Button variant="primary">
          <Plus size={18} aria-hidden /> С иконкой
        </Button>
        <Button variant="primary" disabled>
          Недоступна
        </Button>
        <Button variant="danger" disabled>
          Недоступна
        </Button>
      </Row>
      <Button variant="primary" size="lg" block>
        Во всю ширину
      </Button>
    </Section>
  );
}

/**
 * The second empty state passes a title only, which shows the layout when icon, text and action
 * are left out.
 */
function Blocks() {
  return (
    <Section title="Карточки и плитки">
      <Card>Карточка: поверхность, линия и скруглённые углы.</Card>
      <div className={styles.tiles}>
        <StatTile label="Тренировок" value="128" sub="за всё время" />
        <StatTile label="Объём" value="12 450" />
      </div>
      <Card>
        <EmptyState
          icon={<Dumbbell size={40} aria-hidden />}
          title="Пока пусто"
          text="Здесь появятся тренировки, когда вы начнёте первую."
          action={<Button variant="primary">Начать</Button>}
        />
      </Card>
      <Card>
        <EmptyState title="Без иконки и действия" />
      </Card>
    </Section>
  );
}

function Fields() {
  // Only the name field is tied to state; the search and note fields keep what is typed in the
  // DOM. The disabled field has a fixed value, and readOnly tells React that the missing onChange
  // is intended.
  const [name, setName] = useState('Жим лёжа');
  // Counts presses of the button and shows them in the hint, so it can be seen whether a click on
  // the label reaches the button.
  const [presses, setPresses] = useState(0);
  return (
    <Section title="Поля">
      <LabelledField label="Название" hint="Так упражнение будет видно в списке.">
        <TextInput value={name} onChange={(e) => setName(e.target.value)} />
      </LabelledField>
      <LabelledField label="Поиск">
        <TextInput placeholder="Название или синоним" />
      </LabelledField>
      <LabelledField label="Недоступное поле">
        <TextInput value="Нельзя изменить" disabled readOnly />
      </LabelledField>
      <LabelledField label="Заметка">
        <TextArea placeholder="Как прошла тренировка" />
      </LabelledField>
      <LabelledField label="Подпись нажимает кнопку" hint={`Нажатий: ${presses}`}>
        <Button variant="outline" onClick={() => setPresses((n) => n + 1)}>
          <Search size={18} aria-hidden /> Нажать
        </Button>
      </LabelledField>
    </Section>
  );
}

function Choices() {
  const [muscle, setMuscle] = useState('back');
  // Starts with a value no option has, to show the sheet without a match. The hint then falls back
  // to «ничего»; after a choice it shows that option's label, and no option leads back.
  const [unknown, setUnknown] = useState('none');
  const [period, setPeriod] = useState('month');
  const [accent, setAccent] = useState('green');
  const [chips, setChips] = useState<Set<string>>(new Set(['chest']));
  return (
    <Section title="Выбор">
      <LabelledField label="Мышцы">
        <SelectSheet title="Мышцы" value={muscle} options={MUSCLES} onChange={setMuscle} />
      </LabelledField>
      <LabelledField
        label="Без совпадения"
        hint={`Выбрано: ${MUSCLES.find((m) => m.value === unknown)?.label ?? 'ничего'}`}
      >
        <SelectSheet value={unknown} options={MUSCLES} onChange={setUnknown} />
      </LabelledField>
      <SegmentedControl
        aria-label="Период"
        value={period}
        onChange={setPeriod}
        options={[
          { value: 'week', label: 'Неделя' },
          { value: 'month', label: 'Месяц' },
          { value: 'year', label: 'Год' },
        ]}
      />
      <SegmentedControl
        aria-label="По содержимому"
        fit
        value={accent}
        onChange={setAccent}
        options={[
          { value: 'short', label: 'Да' },
          { value: 'green', label: 'Подлиннее' },
          { value: 'long', label: 'Самый длинный вариант' },
        ]}
      />
      <Row>
        {MUSCLES.map((m) => (
          <ToggleChip
            key={m.value}
            active={chips.has(m.value)}
            onClick={() =>
              setChips((now) => {
                // React compares state by reference, so changing the old set and returning it
                // could leave the chips undrawn; a copy makes the change visible.
                const next = new Set(now);
                // delete tells whether the value was there, so one line toggles it. From {chest},
                // pressing chest leaves the set empty, while pressing back finds nothing to delete
                // and gives {chest, back}.
                if (!next.delete(m.value)) next.add(m.value);
                return next;
              })
            }
          >
            {m.label}
          </ToggleChip>
        ))}
        <ToggleChip active={false} disabled>
          Недоступно
        </ToggleChip>
      </Row>
    </Section>
  );
}

/**
 * Used by both long examples, so the line with wrap can be compared with the one without it on the
 * same text.
 */
const LONG_EMAIL = 'ekaterina.vasilyeva.klient@yandex.ru';

/**
 * The last card has a short address, to compare with the long ones in the same kind of line.
 */
function Emails() {
  return (
    <Section title="Длинные адреса">
      <Card className={styles.emailLine}>
        <CutEmail email={LONG_EMAIL} before="Аккаунт: " />
      </Card>
      <Card className={styles.emailLine}>
        <CutEmail email={LONG_EMAIL} before="Выйти из " after="?" wrap />
      </Card>
      <Card className={styles.emailLine}>
        <CutEmail email="a@b.ru" before="Короткий: " />
      </Card>
    </Section>
  );
}

/**
 * State lives inside the blocks, so typing in a field or making a choice redraws that block and
 * not its neighbours.
 */
export function BasicsSection() {
  return (
    <>
      <Buttons />
      <Blocks />
      <Emails />
      <Fields />
      <Choices />
    </>
  );
}
